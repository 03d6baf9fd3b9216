/*
 * Checks how an address is sorted into show, browser or refuse, and what admitting it then does.
 * The table calls the decision alone; the last test drives admitAddressPage and watches the mocked
 * opener and notice. The configuration is replaced by the test site's, so the expected origins are
 * the ones set there.
 */
import { waitFor } from '@testing-library/react-native';

import { urlOpener } from '../../platform/linking';
import { notice } from '../../platform/notice';
import { addressPageDecision, admitAddressPage, FOREIGN_PAGE_REFUSED } from '../addressPages';

jest.mock('../../core/config', () => ({
  config: jest.requireActual('../../core/testing/siteConfig').siteConfig,
}));
jest.mock('../../platform/linking', () => ({ urlOpener: { open: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

afterEach(() => jest.clearAllMocks());

describe('a page that an address asks for', () => {
  // Scheme, host and port must all match: 443 is the https default and host case does not count,
  // so the second row shows, while port 8443 goes to the browser. Text before "@" is user
  // information, which makes evil.net the host of that row.
  test.each([
    ['https://site.example.com/h5/tie-ba/detail?uuid=1', 'show'],
    ['https://SITE.example.com:443/page/liucheng', 'show'],
    ['http://other.example/phish.html', 'browser'],
    ['http://site.example.com/h5/', 'browser'],
    ['https://site.example.com:8443/h5/', 'browser'],
    ['https://site.example.com.evil.net/h5/', 'browser'],
    ['https://site.example.com@evil.net/h5/', 'browser'],
    ['javascript:alert(1)', 'refuse'],
    ['weixin://wap/pay?prepay_id=1', 'refuse'],
    ['', 'refuse'],
  ])('%s: %s', (url, decision) => {
    expect(addressPageDecision(url)).toBe(decision);
  });

  test("shows the operator's page; sends another web page to the browser; refuses the rest with a message", async () => {
    expect(admitAddressPage('https://site.example.com/h5/order/')).toBe(true);
    expect(admitAddressPage('http://other.example/phish.html')).toBe(false);
    // The opener is called from a promise callback, after admitAddressPage has already returned
    // false, so the call must be waited for.
    await waitFor(() => expect(urlOpener.open).toHaveBeenCalledWith('http://other.example/phish.html'));
    expect(notice.info).not.toHaveBeenCalled();
    expect(admitAddressPage('javascript:alert(1)')).toBe(false);
    expect(notice.info).toHaveBeenCalledWith(FOREIGN_PAGE_REFUSED);
    expect(urlOpener.open).toHaveBeenCalledTimes(1);
  });
});
