import type { FailedReply } from '../core/Api';
import { OneAtATime } from '../core/oneAtATime';
import { log } from '../platform/log';
import { notice } from '../platform/notice';
import type { PickedPhoto } from '../platform/imagePicker';
import type { EditorMode } from './editorMode';
import { addPingLun, addTieBa, huiFuPingLun } from '../core/forumCalls';
import { uploadPicture } from './pictureUpload';
import { t } from '../i18n';

/** The most photos one text carries. */
export const MAX_PHOTOS = 9;

/** Said when a pick holds more photos than there are free places. */
export const photosLeftOutNotice = (added: number): string =>
  t('forum.photosLeftOut', { added, max: MAX_PHOTOS });

export interface AttachedPhoto {
  /** The photo's local address. */
  url: string;
  /** Its address under the picture root, as the server returned it. */
  source: string;
}

export interface EditorState {
  text: string;
  files: AttachedPhoto[];
  pictureText: string;
}

export const pictureTextOf = (files: AttachedPhoto[]): string => files.map((file) => file.source).join(',');

export interface EditorExits {
  /** After a successful publish: hands the result back to the screen that asked and closes. */
  close: () => void;
}

/**
 * One visit of the editor: the text, the photos (each uploaded as soon as it is chosen, attached in
 * the order the replies arrive) and the publish of the mode.
 */
export class EditorSession {
  private state: EditorState = { text: '', files: [], pictureText: '' };
  private uploadsRunning = 0;
  private readonly publishing = new OneAtATime();
  /** Set once a text went out: the visit is over, and a tap before the screen has gone sends nothing. */
  private sent = false;

  constructor(
    private readonly mode: EditorMode,
    private readonly exits: EditorExits,
    private readonly onChange: (state: EditorState) => void,
  ) {}

  get current(): EditorState {
    return this.state;
  }

  /** Places of the nine that are neither attached nor on their way. */
  get freePlaces(): number {
    return Math.max(0, MAX_PHOTOS - this.state.files.length - this.uploadsRunning);
  }

  /** Something typed or attached (or on its way) that has not gone out: leaving would lose it. */
  get holdsDraft(): boolean {
    return !this.sent && (this.state.text !== '' || this.state.files.length > 0 || this.uploadsRunning > 0);
  }

  setText = (text: string): void => this.update({ text });

  /** A closed tile: every entry with that local address goes, the picture text follows the rest. */
  setFiles = (files: AttachedPhoto[]): void => this.update({ files, pictureText: pictureTextOf(files) });

  /**
   * Uploads the photos that fit in the free places side by side; each attaches when its own reply
   * arrives. The first reply ends the uploading notice.
   */
  attach(photos: PickedPhoto[]): Promise<void> {
    const fitting = photos.slice(0, this.freePlaces);
    // The hint comes after the uploading notice, which would otherwise take its place.
    const uploading = fitting.length > 0 ? notice.loading(t('forum.uploading')) : undefined;
    if (fitting.length < photos.length) notice.info(photosLeftOutNotice(fitting.length));
    if (uploading === undefined) return Promise.resolve();
    return Promise.all(fitting.map((photo) => this.upload(photo, uploading))).then(() => undefined);
  }

  private async upload(photo: PickedPhoto, uploading: number): Promise<void> {
    this.uploadsRunning += 1;
    try {
      const result = await uploadPicture(photo);
      notice.remove(uploading);
      if (result.stored) {
        const files = [...this.state.files, { url: photo.uri, source: result.url }];
        this.update({ files, pictureText: pictureTextOf(files) });
      } else if (result.msg) {
        notice.info(result.msg);
      }
    } catch (failure) {
      notice.remove(uploading);
      log.debug('photo upload failed', String(failure));
    } finally {
      this.uploadsRunning -= 1;
    }
  }

  /**
   * Sends the text and the photos uploaded so far; a tap while a publish is under way, or after one
   * went out, sends nothing.
   */
  publish(): Promise<void> {
    return this.publishing.run(async () => {
      const { text, pictureText } = this.state;
      if (this.sent) return;
      if (text === '' && pictureText === '') {
        notice.info(t('forum.nothingToPublish'));
        return;
      }
      await this.send(text, pictureText);
    });
  }

  private async send(text: string, pictureText: string): Promise<void> {
    const { mode, exits } = this;
    let reply: FailedReply;
    if (mode.kind === 'comment') {
      reply = await addPingLun(mode.postKey, text, pictureText);
      if (reply.err !== 0) return this.refused(reply);
      this.sent = true;
      notice.success(t('forum.published'));
      exits.close();
      return;
    }
    // Only the loading notice goes: the request client's network notice must stay in sight.
    const publishing = notice.loading(t('forum.publishing'));
    reply =
      mode.kind === 'post'
        ? await addTieBa(mode.categoryKey, text, pictureText)
        : await huiFuPingLun({
            overallUuid: mode.postKey,
            useruuid: mode.memberKey,
            uuid: mode.commentKey,
            pinglunNeirong: text,
            tupianUrl: pictureText,
          });
    notice.remove(publishing);
    if (reply.err !== 0) return this.refused(reply);
    this.sent = true;
    notice.success(mode.kind === 'post' ? t('forum.published') : t('forum.commented'));
    exits.close();
  }

  private refused(reply: FailedReply): void {
    // A network failure has had its notice from the request client already.
    if (reply.msg) notice.info(reply.msg);
  }

  private update(changes: Partial<EditorState>): void {
    this.state = { ...this.state, ...changes };
    this.onChange(this.state);
  }
}
