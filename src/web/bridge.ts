import { config } from '../core/config';
import { loadPageMessages } from '../core/declarations';
import { log } from '../platform/log';
import { isRecord } from '../platform/records';
import type { z } from '../platform/schema';
import type { PostedMessage } from '../platform/webview/WebView';
import { isSameOrigin } from '../core/origin';
import type { EditorMode } from '../navigation/routes';
import type { MapPlace } from './bridgeMaps';
import { paymentState } from './paymentState';

/** What the page's messages can do to the web page that shows them. */
export interface BridgeActions {
  setTitle(title: string): void;
  /** Opens the editor on what is answered: a post, or a member's comment on a post. */
  openEditor(title: string, mode: EditorMode): void;
  /** `own`: the member reading the post is its author. */
  setPostAuthor(userUuid: string, follow: boolean, own: boolean): void;
  showCard(userUuid: string): void;
  /** Opens the viewer: picture paths joined by ",", and the one shown first. */
  showImages(pictures: string, index: number): void;
  openMap(place: MapPlace): void;
}

type Messages = Awaited<ReturnType<typeof loadPageMessages>>;
/** Acts on a message when its members decode; false when they do not. */
type Handler = (message: Record<string, unknown>, actions: BridgeActions) => boolean;

const handler =
  <Schema extends z.ZodType>(
    schema: Schema,
    act: (message: z.output<Schema>, actions: BridgeActions) => void,
  ): Handler =>
  (message, actions) => {
    const decoded = schema.safeParse(message);
    if (decoded.success) act(decoded.data, actions);
    return decoded.success;
  };

// What each kind of message does, once its members have decoded.
const handlersOf = (messages: Messages): Record<keyof Messages, Handler> => ({
  updateTitle: handler(messages.updateTitle, ({ title }, actions) => actions.setTitle(title)),
  order: handler(messages.order, ({ orderUuid }) => {
    paymentState.currentOrderUuid = orderUuid;
  }),
  huiFuTieBa: handler(messages.huiFuTieBa, ({ title, tieBaUuid }, actions) =>
    actions.openEditor(title, { kind: 'comment', postKey: tieBaUuid }),
  ),
  huiFuPingLun: handler(messages.huiFuPingLun, ({ title, tieBaUuid, userUuid, pingLunUuid }, actions) =>
    actions.openEditor(title, {
      kind: 'reply',
      postKey: tieBaUuid,
      memberKey: userUuid,
      commentKey: pingLunUuid,
    }),
  ),
  isTieBa: handler(messages.isTieBa, ({ userUuid, follow, own }, actions) =>
    actions.setPostAuthor(userUuid, follow, own),
  ),
  showCard: handler(messages.showCard, ({ userUuid }, actions) => actions.showCard(userUuid)),
  showImage: handler(messages.showImage, ({ params, index }, actions) => actions.showImages(params, index)),
  openMap: handler(messages.openMap, (place, actions) => actions.openMap(place)),
});
let handlers: Record<string, Handler> | undefined;

function parsed(data: string): Record<string, unknown> | undefined {
  try {
    const message: unknown = JSON.parse(data);
    return isRecord(message) ? message : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Handles one text posted by a page. Only pages on the mobile site's own origin may drive the app;
 * texts from any other page, texts that are not a JSON object and unknown types are dropped.
 */
export async function handleBridgeMessage(
  message: PostedMessage,
  actions: BridgeActions,
  siteRoot: string = config.roots.mobileAppUrl,
): Promise<void> {
  if (!isSameOrigin(message.url, siteRoot)) {
    log.debug('message dropped: page is not on the mobile site', message.url);
    return;
  }
  const record = parsed(message.data);
  if (!record) {
    log.debug('message dropped: not a JSON object', message.data);
    return;
  }
  if (!handlers) {
    const messages = await loadPageMessages().catch((failure: unknown) => {
      log.debug('message dropped: the page messages did not load', String(failure));
      return undefined;
    });
    if (!messages) return;
    handlers ??= handlersOf(messages);
  }
  const type = record.type;
  if (typeof type !== 'string' || !Object.hasOwn(handlers, type)) return;
  try {
    if (handlers[type](record, actions)) log.debug('page message', type);
    else log.debug('message dropped: members of the wrong type', type);
  } catch (failure) {
    log.debug('message failed', type, String(failure));
  }
}
