import { Platform } from 'react-native';

import { config } from '../core/config';
import { log } from '../platform/log';
import { urlOpener } from '../platform/linking';

export interface MapPlace {
  mapType: string;
  lng: number;
  lat: number;
  title: string;
  content: string;
  address: string;
}

const K = (Math.PI * 3000) / 180;

/** GCJ-02 (Amap, Tencent) to BD-09 (Baidu). */
export function gaoDeToBaidu(lng: number, lat: number): { lng: number; lat: number } {
  const x = lng;
  const y = lat;
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * K);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * K);
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 };
}

export type MapPlatform = 'android' | 'ios' | 'web';

export interface MapLinks {
  /** The map app's link; absent on the web, where a browser cannot tell whether an app is installed. */
  appLink?: string;
  /** The bare scheme that iOS is asked about before the app link is opened. */
  iosScheme?: string;
  fallback: string;
}

// Values go into the links as they are, without percent-encoding.
const query = (members: [string, string | number][]): string =>
  members.map(([name, value]) => `${name}=${value}`).join('&');

/** The app link and web fallback of a map type; undefined for a type that is not a map. */
export function mapLinks(place: MapPlace, platform: MapPlatform): MapLinks | undefined {
  const { lng, lat, title, content, address } = place;
  const web = (appLink: string, iosScheme: string, fallback: string): MapLinks =>
    platform === 'web' ? { fallback } : { appLink, iosScheme, fallback };
  switch (place.mapType) {
    case 'baiduMap': {
      const baidu = gaoDeToBaidu(lng, lat);
      const location = `${baidu.lat},${baidu.lng}`;
      const app = platform === 'ios' ? 'baidumap://map/marker' : 'bdapp://map/marker';
      return web(
        `${app}?${query([
          ['location', location],
          ['title', title],
          ['content', content],
          ['src', ''],
        ])}`,
        'baidumap://',
        `https://${config.mapWebHosts.baidu}/marker?${query([
          ['location', location],
          ['title', title],
          ['content', content],
          ['output', 'html'],
        ])}`,
      );
    }
    case 'qqMap': {
      const marker = `coord:${lat},${lng};title:${title};addr:${address}`;
      return web(
        `qqmap://map/marker?${query([
          ['marker', marker],
          ['referer', ''],
        ])}`,
        'qqmap://',
        `https://${config.mapWebHosts.qq}/uri/v1/marker?${query([['marker', marker]])}`,
      );
    }
    case 'gaoDeMap': {
      const ios = platform === 'ios';
      return web(
        `${ios ? 'iosamap' : 'androidamap'}://viewMap?${query([
          ['sourceApplication', 'Kelvara'],
          ['backScheme', ios ? 'myapp://' : 'kvr://'],
          ['lat', lat],
          ['lon', lng],
          ['poiname', address],
          ['dev', '0'],
        ])}`,
        'iosamap://',
        `https://${config.mapWebHosts.amap}/marker?${query([
          ['position', `${lng},${lat}`],
          ['callnative', '1'],
        ])}`,
      );
    }
    default:
      return undefined;
  }
}

const currentPlatform = (): MapPlatform =>
  Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'web';

/** Opens the map app at the place, or loads the map's web page through `loadFallback`. */
export async function openMap(place: MapPlace, loadFallback: (url: string) => void): Promise<void> {
  const platform = currentPlatform();
  const links = mapLinks(place, platform);
  if (!links) return;
  const { appLink, iosScheme, fallback } = links;
  if (!appLink) {
    loadFallback(fallback);
  } else if (platform === 'ios') {
    const installed = await urlOpener.canOpen(iosScheme ?? appLink).catch(() => false);
    if (installed) await urlOpener.open(appLink).catch(() => loadFallback(fallback));
    else loadFallback(fallback);
  } else {
    await urlOpener.open(appLink).catch((failure) => {
      log.debug('map app did not open', String(failure));
      loadFallback(fallback);
    });
  }
}
