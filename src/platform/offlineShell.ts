/** The phones start the app from the installed bundle: nothing to keep for a start without the network. */
export function keepAppForOffline(): void {}
