/*
 * Checks what happens to a web page that an address asks the app to open: shown inside, handed to
 * the system browser, or refused. addressPageDecision gives the verdict from the address and a
 * browser flag; admitAddressPage acts on it and returns whether the page may be shown.
 * Configuration, page origin, link opener and notices are mocked, so the known origins are fixed
 * and nothing is really opened.
 */
import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { urlOpener } from '../../platform/linking';
import { notice } from '../../platform/notice';
import { addressPageDecision, admitAddressPage } from '../addressPages';

const FOREIGN_PAGE_REFUSED = '该地址不是本应用的页面，无法在应用内打开';

jest.mock('../../core/config', () => ({
  config: jest.requireActual('../../core/testing/siteConfig').siteConfig,
}));
// The port is part of the origin: 8080 is shown, while the row with 8081 is treated as another
// site.
jest.mock('../../platform/buildConfig', () => ({ pageOrigin: () => 'http://127.0.0.1:8080' }));
jest.mock('../../platform/linking', () => ({ urlOpener: { open: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

afterEach(() => jest.clearAllMocks());

describe('a page that an address asks for', () => {
  // [address, on a phone, in a browser]
  test.each([
    ['https://site.example.com/h5/tie-ba/detail?uuid=1', 'show', 'show'],
    ['https://SITE.example.com:443/page/liucheng', 'show', 'show'],
    ['http://127.0.0.1:8080/h5/order/', 'show', 'show'],
    ['http://other.example/phish.html', 'browser', 'refuse'],
    ['http://site.example.com/h5/', 'browser', 'refuse'],
    ['https://site.example.com:8443/h5/', 'browser', 'refuse'],
    ['https://site.example.com.evil.net/h5/', 'browser', 'refuse'],
    ['https://site.example.com@evil.net/h5/', 'browser', 'refuse'],
    ['http://127.0.0.1:8081/', 'browser', 'refuse'],
    ['javascript:alert(1)', 'refuse', 'refuse'],
    ['weixin://wap/pay?prepay_id=1', 'refuse', 'refuse'],
    ['', 'refuse', 'refuse'],
  ])('%s: %s on a phone, %s in a browser', (url, phone, browser) => {
    // Scheme, host and port must all match. An upper-case host with port 443 is still the same
    // https origin, whereas text before "@" is user information and the host is what follows it.
    expect(addressPageDecision(url, false)).toBe(phone);
    expect(addressPageDecision(url, true)).toBe(browser);
  });

  const realOS = Platform.OS;
  // Platform is shared by the whole test file, so the real value is put back; configurable lets
  // the next case define it again.
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true }));

  // The decision reads the platform when it is asked, so both branches run here.
  test.each(['ios', 'web'] as const)(
    "as %s: shows the operator's page; sends another page away or refuses it; refuses other schemes with a message",
    async (os) => {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      const inBrowser = os === 'web';
      expect(admitAddressPage('https://site.example.com/h5/order/')).toBe(true);
      expect(admitAddressPage('http://other.example/phish.html')).toBe(false);
      if (inBrowser) expect(notice.info).toHaveBeenCalledWith(FOREIGN_PAGE_REFUSED);
      else
        await waitFor(() => expect(urlOpener.open).toHaveBeenCalledWith('http://other.example/phish.html'));
      // Without this, the browser case would find the notice from the previous address and pass
      // whatever the next call did.
      jest.clearAllMocks();
      expect(admitAddressPage('javascript:alert(1)')).toBe(false);
      expect(notice.info).toHaveBeenCalledWith(FOREIGN_PAGE_REFUSED);
      // On a phone too, only a web address is handed over; another scheme never reaches the
      // opener.
      expect(urlOpener.open).not.toHaveBeenCalled();
    },
  );
});
