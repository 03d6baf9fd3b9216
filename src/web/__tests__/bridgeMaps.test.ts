/*
 * Checks how a place becomes map links and how those links are opened. A coordinate conversion is
 * compared with one worked out here, and its result feeds the Baidu links in the table of expected
 * links for map type and platform. The last group switches the platform and mocks the opener to
 * see whether the app link is opened or the fallback page is loaded.
 */
import { Platform } from 'react-native';

import { urlOpener } from '../../platform/linking';
import { type MapPlace, gaoDeToBaidu, mapLinks, openMap } from '../bridgeMaps';

jest.mock('../../core/config', () => ({
  config: jest.requireActual('../../core/testing/siteConfig').siteConfig,
}));
jest.mock('../../platform/linking', () => ({ urlOpener: { open: jest.fn(), canOpen: jest.fn() } }));

const place = (mapType: string): MapPlace => ({
  mapType,
  lng: 116.404,
  lat: 39.915,
  title: '社区',
  content: '大堂',
  address: '一号楼',
});

// BD-09 of (116.404, 39.915), worked through the conversion's four steps by hand.
const x = 116.404;
const y = 39.915;
const k = (Math.PI * 3000) / 180;
/**
 * The point is taken as a radius and an angle with longitude as the x axis, which is why atan2
 * gets the latitude first. Both get a small periodic correction before they are turned back into
 * coordinates and shifted.
 */
const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * k);
const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * k);
const BD = { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 };

test('gaoDeToBaidu converts GCJ-02 to BD-09', () => {
  expect(k).toBeCloseTo(52.35987755982988, 12);
  const converted = gaoDeToBaidu(x, y);
  expect(converted.lng).toBeCloseTo(BD.lng, 12);
  expect(converted.lat).toBeCloseTo(BD.lat, 12);
  // The plain numbers catch a mistake that the formula above might share with the code. Both
  // coordinates move by about 0.0063 degrees: 116.404 becomes 116.41036 and 39.915 becomes
  // 39.92134.
  expect(converted.lng).toBeCloseTo(116.41036, 4);
  expect(converted.lat).toBeCloseTo(39.92134, 4);
});

/**
 * Baidu gets the converted point, latitude first; the links of the other two maps carry the
 * coordinates as given.
 */
const baiduFallback = `https://api.map.baidu.com/marker?location=${BD.lat},${BD.lng}&title=社区&content=大堂&output=html`;
/**
 * This marker puts latitude before longitude, whereas the Amap web page takes
 * position=116.404,39.915 with longitude first. Swapping them gives a link that still looks right
 * but marks another place.
 */
const qqMarker = 'marker=coord:39.915,116.404;title:社区;addr:一号楼';
const amapQuery = (backScheme: string) =>
  `viewMap?sourceApplication=Kelvara&backScheme=${backScheme}&lat=39.915&lon=116.404&poiname=一号楼&dev=0`;

test.each([
  [
    'baiduMap',
    'android',
    `bdapp://map/marker?location=${BD.lat},${BD.lng}&title=社区&content=大堂&src=`,
    baiduFallback,
  ],
  [
    'baiduMap',
    'ios',
    `baidumap://map/marker?location=${BD.lat},${BD.lng}&title=社区&content=大堂&src=`,
    baiduFallback,
  ],
  ['baiduMap', 'web', undefined, baiduFallback],
  [
    'qqMap',
    'android',
    `qqmap://map/marker?${qqMarker}&referer=`,
    `https://apis.map.qq.com/uri/v1/marker?${qqMarker}`,
  ],
  [
    'qqMap',
    'ios',
    `qqmap://map/marker?${qqMarker}&referer=`,
    `https://apis.map.qq.com/uri/v1/marker?${qqMarker}`,
  ],
  ['qqMap', 'web', undefined, `https://apis.map.qq.com/uri/v1/marker?${qqMarker}`],
  [
    'gaoDeMap',
    'android',
    `androidamap://${amapQuery('kvr://')}`,
    'https://uri.amap.com/marker?position=116.404,39.915&callnative=1',
  ],
  [
    'gaoDeMap',
    'ios',
    `iosamap://${amapQuery('myapp://')}`,
    'https://uri.amap.com/marker?position=116.404,39.915&callnative=1',
  ],
  ['gaoDeMap', 'web', undefined, 'https://uri.amap.com/marker?position=116.404,39.915&callnative=1'],
] as const)('%s on %s', (mapType, platform, appLink, fallback) => {
  // On the web a known map still yields links, but with an undefined appLink, leaving only the
  // fallback.
  const links = mapLinks(place(mapType), platform);
  expect(links?.appLink).toBe(appLink);
  expect(links?.fallback).toBe(fallback);
});

// An unknown type gives no links object at all, not one with empty links, so openMap must stop
// before it reads the fallback.
test('a map type that is not known does nothing', async () => {
  expect(mapLinks(place('googleMap'), 'android')).toBeUndefined();
  const load = jest.fn();
  await openMap(place('googleMap'), load);
  expect(load).not.toHaveBeenCalled();
  expect(urlOpener.open).not.toHaveBeenCalled();
});

describe('opening', () => {
  const originalOS = Platform.OS;
  // The property has to stay configurable, or the next call and the restoring afterEach could not
  // define it again.
  const setOS = (os: typeof Platform.OS) =>
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  afterEach(() => {
    setOS(originalOS);
    // Resetting also drops the mocked results, which clearing would keep; an answer from canOpen
    // would otherwise leak into the next test. Each test therefore sets the results it needs.
    jest.resetAllMocks();
  });

  test('iOS without Amap loads the Amap page, longitude first', async () => {
    setOS('ios');
    jest.mocked(urlOpener.canOpen).mockResolvedValue(false);
    const load = jest.fn();
    await openMap(place('gaoDeMap'), load);
    // iOS is asked about the bare scheme, not the whole link, and a false answer leads to the page
    // without trying to open the app.
    expect(urlOpener.canOpen).toHaveBeenCalledWith('iosamap://');
    expect(urlOpener.open).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledWith('https://uri.amap.com/marker?position=116.404,39.915&callnative=1');
  });

  test('iOS with Baidu Maps opens the app link', async () => {
    setOS('ios');
    jest.mocked(urlOpener.canOpen).mockResolvedValue(true);
    jest.mocked(urlOpener.open).mockResolvedValue();
    const load = jest.fn();
    await openMap(place('baiduMap'), load);
    expect(urlOpener.canOpen).toHaveBeenCalledWith('baidumap://');
    expect(jest.mocked(urlOpener.open).mock.calls[0][0]).toMatch(/^baidumap:\/\/map\/marker\?/);
    expect(load).not.toHaveBeenCalled();
  });

  test('Android opens the link at once and falls back when no app takes it', async () => {
    setOS('android');
    // Android is not asked beforehand: the rejected open is itself the sign that no app took the
    // link, so it must be caught and turned into the fallback.
    jest.mocked(urlOpener.open).mockRejectedValue(new Error('no activity'));
    const load = jest.fn();
    await openMap(place('qqMap'), load);
    expect(urlOpener.canOpen).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledWith(`https://apis.map.qq.com/uri/v1/marker?${qqMarker}`);
  });

  test('the web build goes straight to the map page', async () => {
    setOS('web');
    const load = jest.fn();
    await openMap(place('qqMap'), load);
    expect(urlOpener.open).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledWith(`https://apis.map.qq.com/uri/v1/marker?${qqMarker}`);
  });
});
