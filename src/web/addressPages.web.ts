import { config } from '../core/config';
import { notice } from '../platform/notice';
import { type AddressPageDecision, type AdmitAddressPage, FOREIGN_PAGE_REFUSED } from './addressPages.types';

export { FOREIGN_PAGE_REFUSED } from './addressPages.types';

const originOf = (url: string): string | undefined => {
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
  } catch {
    return undefined;
  }
};

// In a browser an address shows a page only of the operator's origins (the mobile site's, the web root's,
// the app's own); sending the member on to another site from here would only make the app a doorway to
// it, so every other address is refused.
export const addressPageDecision = (url: string): AddressPageDecision => {
  const page = originOf(url);
  const operator = [config.roots.mobileAppUrl, config.roots.webRootPath, window.location.origin].map(
    originOf,
  );
  return page !== undefined && operator.includes(page) ? 'show' : 'refuse';
};

export const admitAddressPage: AdmitAddressPage = (url) => {
  if (addressPageDecision(url) === 'show') return true;
  notice.info(FOREIGN_PAGE_REFUSED);
  return false;
};
