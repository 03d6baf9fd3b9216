// Orders whose pay page this app has just started and not shown yet.
const started = new Set<string>();

/** The order was placed here and its pay page opens now. */
export function payPageStarted(orderUuid: string): void {
  started.add(orderUuid);
}

/**
 * True once for each pay page the app started. A pay page that comes back any other way (a reload,
 * Back or Forward, a shared or typed address) would show the pay buttons for an order again: it gets
 * false, and the web page shows the order list instead.
 */
export function takePayPage(orderUuid: string): boolean {
  return started.delete(orderUuid);
}
