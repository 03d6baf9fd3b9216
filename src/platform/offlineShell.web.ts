import { log } from './log';

/**
 * Registers the service worker that the web build generates (`sw.js`, scripts/build-web.mjs): it keeps
 * the page and every script and asset of the build it came with, so that a start without the network
 * shows the app. Called once the first screen is on screen, so that it adds nothing before it. A new
 * build's worker waits until no page of the old one is open, and then takes over at the next start.
 */
export function keepAppForOffline(): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  navigator.serviceWorker
    .register('/sw.js', { scope: '/' })
    .catch((failure: unknown) => log.debug('service worker not registered', String(failure)));
}
