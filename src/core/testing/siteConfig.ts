import type { BuildConfiguration } from '../config';

/** A configuration as a phone build would carry it. */
export const siteConfig: BuildConfiguration = {
  roots: {
    apiRootPath: 'https://api.site.example.com',
    mobileAppUrl: 'https://site.example.com/h5',
    liuchengAppUrl: 'https://site.example.com/page/liucheng',
    webRootPath: 'https://site.example.com',
    pictureUrl: 'https://site.example.com/pictures/',
  },
  signingConstant: '12345678901234567890',
  defaultTenant: 'tenant-0',
  pushAppKey: '',
  pushAppSecret: '',
  serviceHotline: '',
  discoverArticleType: '',
  mapWebHosts: { amap: 'uri.amap.com', baidu: 'api.map.baidu.com', qq: 'apis.map.qq.com' },
  wxPayCheckUrl: 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb',
  weWorkUrl: 'https://work.weixin.qq.com/',
};
