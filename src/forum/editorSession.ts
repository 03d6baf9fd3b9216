import type { FailedReply } from '../core/Api';
import { OneAtATime } from '../core/oneAtATime';
import { log } from '../platform/log';
import { showAlert } from '../platform/dialog';
import { notice } from '../platform/notice';
import type { PickedPhoto } from '../platform/imagePicker';
import type { EditorMode } from '../navigation/routes';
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
  /** Its address under the picture root, as the server returned it; empty until then. */
  source: string;
  /** Absent once stored: on its way, or its upload did not reach the server (tap to try again). */
  upload?: 'uploading' | 'failed';
}

export interface EditorState {
  text: string;
  /** Every photo the editor shows, in the order chosen, stored or not. */
  files: AttachedPhoto[];
  pictureText: string;
  /** A publish is waiting for the uploads under way. */
  waitingForUploads: boolean;
}

const isStored = (file: AttachedPhoto): boolean => file.upload === undefined;

/** The stored photos' addresses, joined by ",": what a publish carries. */
export const pictureTextOf = (files: AttachedPhoto[]): string =>
  files
    .filter(isStored)
    .map((file) => file.source)
    .join(',');

export interface EditorExits {
  /** After a successful publish: hands the result back to the screen that asked and closes. */
  close: () => void;
}

/**
 * One visit of the editor: the text, the photos (each shown as soon as it is chosen and uploaded at
 * once) and the publish of the mode, which carries every photo the editor shows.
 */
export class EditorSession {
  private state: EditorState = { text: '', files: [], pictureText: '', waitingForUploads: false };
  /** The picked photos by local address, kept for another try while their tiles show. */
  private readonly picked = new Map<string, PickedPhoto>();
  private readonly uploads = new Set<Promise<void>>();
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

  /** Places of the nine that no tile takes. */
  get freePlaces(): number {
    return Math.max(0, MAX_PHOTOS - this.state.files.length);
  }

  /** Something typed or chosen that has not gone out: leaving would lose it. */
  get holdsDraft(): boolean {
    return !this.sent && (this.state.text !== '' || this.state.files.length > 0);
  }

  setText = (text: string): void => this.update({ text });

  /** A closed tile: every entry with that local address goes, the picture text follows the rest. */
  setFiles = (files: AttachedPhoto[]): void => {
    for (const url of this.picked.keys())
      if (!files.some((file) => file.url === url)) this.picked.delete(url);
    this.update({ files, pictureText: pictureTextOf(files) });
  };

  /** A draft kept from an earlier visit: its text and stored photos, if nothing has been typed or chosen since. */
  restore(text: string, files: AttachedPhoto[]): void {
    if (this.state.text !== '' || this.state.files.length > 0) return;
    const stored = files.filter(isStored);
    this.update({ text, files: stored, pictureText: pictureTextOf(stored) });
  }

  /** The member left without publishing: nothing more goes out, whatever comes back. */
  discard(): void {
    this.sent = true;
  }

  /**
   * Shows the photos that fit in the free places at once and uploads them side by side; each tile is
   * stored when its own reply arrives. The first reply ends the uploading notice.
   */
  attach(photos: PickedPhoto[]): Promise<void> {
    const fitting = photos.slice(0, this.freePlaces);
    // The hint comes after the uploading notice, which would otherwise take its place.
    const uploading = fitting.length > 0 ? notice.loading(t('forum.uploading')) : undefined;
    if (fitting.length < photos.length) notice.info(photosLeftOutNotice(fitting.length));
    if (uploading === undefined) return Promise.resolve();
    for (const photo of fitting) this.picked.set(photo.uri, photo);
    const tiles = fitting.map((photo): AttachedPhoto => ({
      url: photo.uri,
      source: '',
      upload: 'uploading',
    }));
    this.update({ files: [...this.state.files, ...tiles] });
    return Promise.all(fitting.map((photo) => this.upload(photo, uploading))).then(() => undefined);
  }

  /** A failed tile tapped: its photo goes up again. */
  retry(url: string): Promise<void> {
    const photo = this.picked.get(url);
    if (!photo || !this.state.files.some((file) => file.url === url && file.upload === 'failed'))
      return Promise.resolve();
    this.replaceTile(url, { url, source: '', upload: 'uploading' });
    return this.upload(photo, notice.loading(t('forum.uploading')));
  }

  private upload(photo: PickedPhoto, uploading: number): Promise<void> {
    const running = this.uploadOnce(photo, uploading).finally(() => this.uploads.delete(running));
    this.uploads.add(running);
    return running;
  }

  private async uploadOnce(photo: PickedPhoto, uploading: number): Promise<void> {
    const url = photo.uri;
    try {
      const result = await uploadPicture(photo);
      notice.remove(uploading);
      if (result.stored) this.replaceTile(url, { url, source: result.url });
      else if (result.msg) {
        // The server said no (not a picture, too large): another try would be refused too.
        notice.info(result.msg);
        this.setFiles(this.state.files.filter((file) => file.url !== url));
      } else this.replaceTile(url, { url, source: '', upload: 'failed' });
    } catch (failure) {
      notice.remove(uploading);
      log.debug('photo upload failed', String(failure));
      if (this.replaceTile(url, { url, source: '', upload: 'failed' })) notice.info(t('forum.uploadFailed'));
    }
  }

  /** Puts the tile of this local address in its place again; false when it has been closed meanwhile. */
  private replaceTile(url: string, tile: AttachedPhoto): boolean {
    if (!this.state.files.some((file) => file.url === url)) return false;
    this.setFiles(this.state.files.map((file) => (file.url === url ? tile : file)));
    return true;
  }

  /** Settles once no upload is under way, retries started meanwhile included. */
  private async uploadsSettled(): Promise<void> {
    while (this.uploads.size > 0) await Promise.all([...this.uploads]);
  }

  /**
   * Sends the text with every photo the editor shows: waits for the uploads under way, and with a
   * failed one asks to try it again or to leave it out. A tap while a publish is under way, or after
   * one went out, sends nothing.
   */
  publish(): Promise<void> {
    return this.publishing.run(async () => {
      for (;;) {
        if (this.uploads.size > 0) {
          this.update({ waitingForUploads: true });
          await this.uploadsSettled();
          this.update({ waitingForUploads: false });
        }
        if (this.sent) return;
        const failed = this.state.files.filter((file) => file.upload === 'failed');
        if (failed.length === 0) break;
        const choice = await askAboutFailedPhotos(failed.length);
        if (choice === 'keepEditing') return;
        if (choice === 'leaveOut') this.setFiles(this.state.files.filter((file) => file.upload !== 'failed'));
        else for (const file of failed) void this.retry(file.url);
      }
      const { text, pictureText } = this.state;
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

/** A publish with photos whose upload failed: try them again, leave them out, or go on editing. */
function askAboutFailedPhotos(count: number): Promise<'retry' | 'leaveOut' | 'keepEditing'> {
  return new Promise((resolve) =>
    showAlert(t('forum.failedPhotosTitle'), t('forum.failedPhotosMessage', { count }), [
      { text: t('forum.keepEditing'), style: 'cancel', onPress: () => resolve('keepEditing') },
      { text: t('forum.leaveOutPhotos'), style: 'destructive', onPress: () => resolve('leaveOut') },
      { text: t('forum.retry'), onPress: () => resolve('retry') },
    ]),
  );
}
