import { config } from '../core/config';
import { urlOpener } from '../platform/linking';
import { notice } from '../platform/notice';
import { type AddressPageDecision, type AdmitAddressPage, FOREIGN_PAGE_REFUSED } from './addressPages.types';
import { isSameOrigin } from './bridgeOrigin';

export { FOREIGN_PAGE_REFUSED } from './addressPages.types';

const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

/** The operator's origins: the mobile site's and the web root's. */
export const isOperatorPage = (url: string): boolean =>
  isWebAddress(url) &&
  [config.roots.mobileAppUrl, config.roots.webRootPath].some(
    (root) => root !== '' && isSameOrigin(url, root),
  );

/**
 * What a page that an address (a deep link, a shared address) asks for becomes: a page of the operator's
 * shows under the app's header, any other web page opens in the phone's browser, every other scheme is
 * refused.
 */
export const addressPageDecision = (url: string): AddressPageDecision =>
  isOperatorPage(url) ? 'show' : isWebAddress(url) ? 'browser' : 'refuse';

export const admitAddressPage: AdmitAddressPage = (url) => {
  const decision = addressPageDecision(url);
  if (decision === 'browser') {
    Promise.resolve()
      .then(() => urlOpener.open(url))
      .catch(() => notice.info(FOREIGN_PAGE_REFUSED));
  }
  if (decision === 'refuse') notice.info(FOREIGN_PAGE_REFUSED);
  return decision === 'show';
};
