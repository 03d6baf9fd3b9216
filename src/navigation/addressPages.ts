import { Platform } from 'react-native';

import { config } from '../core/config';
import { pageOrigin } from '../platform/buildConfig';
import { urlOpener } from '../platform/linking';
import { notice } from '../platform/notice';
import { isSameOrigin } from '../core/origin';
import { t } from '../i18n';

const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

/** The operator's origins: the mobile site's, the web root's and, in a browser, the app's own. */
export function isOperatorPage(url: string): boolean {
  if (!isWebAddress(url)) return false;
  const roots = [config.roots.mobileAppUrl, config.roots.webRootPath, pageOrigin()];
  return roots.some((root) => root !== undefined && root !== '' && isSameOrigin(url, root));
}

export type AddressPageDecision = 'show' | 'browser' | 'refuse';

/**
 * What a page that an address (a deep link, a typed or shared address) asks for becomes: a page of the
 * operator's shows under the app's header; any other web page opens in the phone's browser. In a browser,
 * where that would only make the app a doorway to the other site, it is refused, as is every other scheme.
 */
export function addressPageDecision(url: string, inBrowser: boolean): AddressPageDecision {
  if (isOperatorPage(url)) return 'show';
  return isWebAddress(url) && !inBrowser ? 'browser' : 'refuse';
}

/** Whether an address may show its page in the app; a page it may not show opens outside or is refused. */
export function admitAddressPage(url: string): boolean {
  const decision = addressPageDecision(url, Platform.OS === 'web');
  if (decision === 'browser') {
    Promise.resolve()
      .then(() => urlOpener.open(url))
      .catch(() => notice.info(t('web.foreignPage')));
  }
  if (decision === 'refuse') notice.info(t('web.foreignPage'));
  return decision === 'show';
}
