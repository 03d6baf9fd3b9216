/** Native builds are served from no page: empty roots fall back on the configured server origin. */
export const pageOrigin = (): string | undefined => undefined;

/** The path of the page's address: native builds have none. */
export const pagePath = (): string | undefined => undefined;
