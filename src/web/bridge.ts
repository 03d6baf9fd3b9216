import { config } from '../core/config';
import { log } from '../platform/log';
import { isRecord } from '../platform/records';
import type { PostedMessage } from '../platform/webview/WebView';
import { isSameOrigin } from '../core/origin';
import type { MapPlace } from './bridgeMaps';
import { paymentState } from './paymentState';

/** What the page's messages can do to the web page that shows them. */
export interface BridgeActions {
  setTitle(title: string): void;
  /** Opens the editor; `params` says what is answered (a post, or a comment of a post). */
  openEditor(title: string, params: string): void;
  setPostAuthor(userUuid: string, follow: boolean): void;
  showCard(userUuid: string): void;
  /** Opens the viewer: picture paths joined by ",", and the one shown first. */
  showImages(pictures: string, index: number): void;
  openMap(place: MapPlace): void;
}

type Message = Record<string, unknown>;

const isText = (value: unknown): value is string => typeof value === 'string';
const optionalText = (value: unknown): string | undefined =>
  value === undefined ? '' : isText(value) ? value : undefined;
const coordinate = (value: unknown): number | undefined => {
  const number =
    typeof value === 'number' ? value : isText(value) && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
};
// Pictures come as one text of paths joined by "," or as a list of paths; they travel on as the text.
const pictureText = (value: unknown): string | undefined =>
  isText(value) ? value : Array.isArray(value) && value.every(isText) ? value.join(',') : undefined;
// A position that is not a whole number opens the first picture.
const pictureIndex = (value: unknown): number | undefined => {
  if (value !== undefined && typeof value !== 'number' && !isText(value)) return undefined;
  const index = Number(value);
  return Number.isInteger(index) && index >= 0 ? index : 0;
};

function decode(data: string): Message | undefined {
  try {
    const message: unknown = JSON.parse(data);
    return isRecord(message) ? (message as Message) : undefined;
  } catch {
    return undefined;
  }
}

// Each handler acts only when the members it reads have their expected types; anything else is dropped.
const HANDLERS: Record<string, (message: Message, actions: BridgeActions) => boolean> = {
  updateTitle: ({ title }, actions) => isText(title) && (actions.setTitle(title), true),
  order: ({ orderUuid }) => isText(orderUuid) && ((paymentState.currentOrderUuid = orderUuid), true),
  huiFuTieBa: ({ title, tieBaUuid }, actions) =>
    isText(title) && isText(tieBaUuid) && (actions.openEditor(title, tieBaUuid), true),
  huiFuPingLun: ({ title, tieBaUuid, userUuid, pingLunUuid }, actions) =>
    isText(title) &&
    isText(tieBaUuid) &&
    isText(userUuid) &&
    isText(pingLunUuid) &&
    (actions.openEditor(title, `tieba-pinglun-huifu=${tieBaUuid},${userUuid},${pingLunUuid}`), true),
  isTieBa: ({ userUuid, follow }, actions) =>
    isText(userUuid) &&
    (follow === undefined || typeof follow === 'boolean') &&
    (actions.setPostAuthor(userUuid, follow === true), true),
  showCard: ({ userUuid }, actions) =>
    isText(userUuid) && userUuid !== '' && (actions.showCard(userUuid), true),
  showImage: ({ params, index }, actions) => {
    const pictures = pictureText(params);
    const first = pictureIndex(index);
    if (pictures === undefined || first === undefined) return false;
    actions.showImages(pictures, first);
    return true;
  },
  openMap: (m, actions) => {
    const lng = coordinate(m.lng);
    const lat = coordinate(m.lat);
    const [mapType, title, content, address] = [m.mapType, m.title, m.content, m.address].map(optionalText);
    if (lng === undefined || lat === undefined) return false;
    if (mapType === undefined || title === undefined || content === undefined || address === undefined)
      return false;
    actions.openMap({ mapType, lng, lat, title, content, address });
    return true;
  },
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
  const type = isText(decoded.type) ? decoded.type : '';
  if (!Object.hasOwn(HANDLERS, type)) return;
  try {
    if (HANDLERS[type](decoded, actions)) log.debug('page message', type);
    else log.debug('message dropped: members of the wrong type', type);
  } catch (failure) {
    log.debug('message failed', type, String(failure));
  }
}
