/** What a page that an address asks for becomes: shown in the app, sent to the phone's browser, or refused. */
export type AddressPageDecision = 'show' | 'browser' | 'refuse';

/** Whether an address may show its page in the app; a page it may not show opens outside or is refused. */
export type AdmitAddressPage = (url: string) => boolean;

export const FOREIGN_PAGE_REFUSED = '该地址不是本应用的页面，无法在应用内打开';
