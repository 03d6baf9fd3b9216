import { config } from '../core/config';
import { log } from '../platform/log';
import type { PostedMessage } from '../platform/webview/WebView';
import { isSameOrigin } from './bridgeOrigin';
import type { MapPlace } from './bridgeMaps';
import { paymentState } from './paymentState';

/** What the page's messages can do to the web page that shows them. */
export interface BridgeActions {
  setTitle(title: string): void;
  /** Opens the editor; `params` says what is answered (a post, or a comment of a post). */
  openEditor(title: string, params: string): void;
  setPostAuthor(userUuid: string, follow: boolean): void;
  showCard(userUuid: string): void;
  showImages(params: unknown, index: unknown): void;
  openMap(place: MapPlace): void;
}

type Message = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''));

function decode(data: string): Message | undefined {
  try {
    const message: unknown = JSON.parse(data);
    return typeof message === 'object' && message !== null && !Array.isArray(message)
      ? (message as Message)
      : undefined;
  } catch {
    return undefined;
  }
}

const HANDLERS: Record<string, (message: Message, actions: BridgeActions) => void> = {
  updateTitle: (m, actions) => actions.setTitle(text(m.title)),
  order: (m) => {
    paymentState.currentOrderUuid = text(m.orderUuid);
  },
  huiFuTieBa: (m, actions) => actions.openEditor(text(m.title), text(m.tieBaUuid)),
  huiFuPingLun: (m, actions) =>
    actions.openEditor(
      text(m.title),
      `tieba-pinglun-huifu=${text(m.tieBaUuid)},${text(m.userUuid)},${text(m.pingLunUuid)}`,
    ),
  isTieBa: (m, actions) => actions.setPostAuthor(text(m.userUuid), m.follow === true),
  showCard: (m, actions) => actions.showCard(text(m.userUuid)),
  showImage: (m, actions) => actions.showImages(m.params, m.index),
  openMap: (m, actions) =>
    actions.openMap({
      mapType: text(m.mapType),
      lng: Number(m.lng),
      lat: Number(m.lat),
      title: text(m.title),
      content: text(m.content),
      address: text(m.address),
    }),
};

/**
 * Handles one text posted by a page. Only pages on the mobile site's own origin may drive the app;
 * texts from any other page, texts that are not a JSON object and unknown types are dropped.
 */
export function handleBridgeMessage(
  message: PostedMessage,
  actions: BridgeActions,
  siteRoot: string = config.roots.mobileAppUrl,
): void {
  if (!isSameOrigin(message.url, siteRoot)) {
    log.debug('message dropped: page is not on the mobile site', message.url);
    return;
  }
  const decoded = decode(message.data);
  if (!decoded) {
    log.debug('message dropped: not a JSON object', message.data);
    return;
  }
  const type = text(decoded.type);
  if (!Object.hasOwn(HANDLERS, type)) return;
  log.debug('page message', type);
  try {
    HANDLERS[type](decoded, actions);
  } catch (failure) {
    log.debug('message failed', type, String(failure));
  }
}
