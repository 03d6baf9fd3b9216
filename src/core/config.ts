import { pageOrigin, readBuildExtra } from '../platform/buildConfig';

/** The five endpoint roots. Only the picture root ends with "/". */
export interface EndpointRoots {
  apiRootPath: string;
  mobileAppUrl: string;
  liuchengAppUrl: string;
  webRootPath: string;
  pictureUrl: string;
}

export interface BuildConfiguration {
  roots: EndpointRoots;
  /** Twenty decimal digits mixed into the signature of the SMS-code request. */
  signingConstant: string;
  defaultTenant: string;
  pushAppKey: string;
  pushAppSecret: string;
  serviceHotline: string;
  discoverArticleType: string;
  mapWebHosts: { amap: string; baidu: string; qq: string };
  /** WeChat Pay's mobile-web check page (host and path, no query). */
  wxPayCheckUrl: string;
  /** The https address of the WeChat Work web host. */
  weWorkUrl: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

/**
 * Builds the configuration from the build's `extra` record. Empty roots fall back on the origin the
 * web app was served from, or on the configured server origin in a native build.
 */
export function loadConfiguration(
  extra: Record<string, unknown>,
  origin: string | undefined,
): BuildConfiguration {
  const base = withoutTrailingSlash(origin || text(extra.serverOrigin));
  const webRootPath = withoutTrailingSlash(text(extra.webRootPath)) || base;
  const pictureRoot = text(extra.pictureUrl) || `${base}/pictures/`;
  return {
    roots: {
      apiRootPath: withoutTrailingSlash(text(extra.apiRootPath)) || base,
      mobileAppUrl: withoutTrailingSlash(text(extra.mobileAppUrl)) || `${base}/h5`,
      liuchengAppUrl: withoutTrailingSlash(text(extra.liuchengAppUrl)) || `${webRootPath}/page/liucheng`,
      webRootPath,
      pictureUrl: pictureRoot.endsWith('/') ? pictureRoot : `${pictureRoot}/`,
    },
    signingConstant: text(extra.signingConstant),
    defaultTenant: text(extra.defaultTenant),
    pushAppKey: text(extra.pushAppKey),
    pushAppSecret: text(extra.pushAppSecret),
    serviceHotline: text(extra.serviceHotline),
    discoverArticleType: text(extra.discoverArticleType),
    mapWebHosts: {
      amap: text(extra.amapWebHost),
      baidu: text(extra.baiduMapWebHost),
      qq: text(extra.qqMapWebHost),
    },
    wxPayCheckUrl: text(extra.wxPayCheckUrl) || `${base}/cgi-bin/mmpayweb-bin/checkmweb`,
    weWorkUrl: text(extra.weWorkUrl) || `${base}/wework/`,
  };
}

export const config: BuildConfiguration = loadConfiguration(readBuildExtra(), pageOrigin());
