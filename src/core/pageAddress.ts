import { config } from './config';
import { DAL } from './DAL';

export type PageQuery = Record<string, string | number>;

/**
 * An operator page address: the base, "?", then the fields in their order, each value encoded. The "?"
 * goes in even when the base has a query of its own: configured entries come that way, and their pages
 * read the address as it is.
 */
export const pageAddress = (base: string, query: PageQuery): string =>
  `${base}?${Object.entries(query)
    .map(([field, value]) => `${field}=${encodeURIComponent(String(value))}`)
    .join('&')}`;

/** A page of the operator's mobile site, by its path under the mobile-site root. */
export const mobilePageAddress = (path: string, query: PageQuery): string =>
  pageAddress(config.roots.mobileAppUrl + path, query);

/** The login and tenant that the pages receive, as they are at the time of the call. */
export const loginQuery = (): PageQuery => ({ token: DAL.token ?? '', projUuid: DAL.wuyeUuid });
