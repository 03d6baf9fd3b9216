import { loginQuery, mobilePageAddress } from '../core/pageAddress';
import { DAL } from '../core/DAL';
import type { WebViewPageParams } from '../navigation/routes';
import { t, type TextKey } from '../i18n';

export type BookingPage = 'desk' | 'hotel';

const PAGES: Record<BookingPage, { path: string; title: TextKey }> = {
  desk: { path: '/meeting-room/', title: 'access.deskPage' },
  hotel: { path: '/hotel/', title: 'access.hotelPage' },
};

/** The desk or hotel booking page, with the login and tenant current at the time of the tap. */
export function bookingPageParams(page: BookingPage, now: number = Date.now()): WebViewPageParams {
  const { path, title } = PAGES[page];
  return {
    webUrl: mobilePageAddress(path, { ...loginQuery(), wuyeUuid: DAL.wuyeUuid, time: now }),
    needLogin: false,
    headerVisible: false,
    isShare: false,
    title: t(title),
  };
}
