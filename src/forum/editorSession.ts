import type { Reply } from '../core/Api';
import { log } from '../platform/log';
import { notice } from '../platform/notice';
import type { PickedPhoto } from '../platform/imagePicker';
import type { EditorMode } from './editorMode';
import { addPingLun, addTieBa, huiFuPingLun } from './forumCalls';
import { uploadPicture } from './pictureUpload';

/** The most photos one text carries. */
export const MAX_PHOTOS = 9;
export const NOTHING_TO_PUBLISH = '请输入内容或上传照片';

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
  publishing: boolean;
}

export const pictureTextOf = (files: AttachedPhoto[]): string => files.map((file) => file.source).join(',');

export interface EditorExits {
  /** The opener's follow-up after a successful publish. */
  onGoBack?: () => void;
  /** Back to the previous screen. */
  close: () => void;
}

/**
 * One visit of the editor: the text, the photos (each uploaded as soon as it is chosen, attached in
 * the order the replies arrive) and the publish of the mode.
 */
export class EditorSession {
  private state: EditorState = { text: '', files: [], pictureText: '', publishing: false };
  private uploadsRunning = 0;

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

  setText = (text: string): void => this.update({ text });

  /** A closed tile: every entry with that local address goes, the picture text follows the rest. */
  setFiles = (files: AttachedPhoto[]): void => this.update({ files, pictureText: pictureTextOf(files) });

  /** Uploads the photos side by side; each attaches when its own reply arrives. */
  attach(photos: PickedPhoto[]): Promise<void> {
    return Promise.all(photos.slice(0, this.freePlaces).map((photo) => this.upload(photo))).then(
      () => undefined,
    );
  }

  private async upload(photo: PickedPhoto): Promise<void> {
    this.uploadsRunning += 1;
    notice.loading('上传中');
    try {
      const result = await uploadPicture(photo);
      notice.removeAll();
      if (result.stored) {
        const files = [...this.state.files, { url: photo.uri, source: result.url }];
        this.update({ files, pictureText: pictureTextOf(files) });
      } else if (result.msg) {
        notice.info(result.msg);
      }
    } catch (failure) {
      notice.removeAll();
      log.debug('photo upload failed', String(failure));
    } finally {
      this.uploadsRunning -= 1;
    }
  }

  /** Sends the text and the photos uploaded so far; a tap while a publish is under way sends nothing. */
  async publish(): Promise<void> {
    const { text, pictureText, publishing } = this.state;
    if (publishing) return;
    if (text === '' && pictureText === '') {
      notice.info(NOTHING_TO_PUBLISH);
      return;
    }
    this.update({ publishing: true });
    try {
      await this.send(text, pictureText);
    } finally {
      this.update({ publishing: false });
    }
  }

  private async send(text: string, pictureText: string): Promise<void> {
    const { mode, exits } = this;
    let reply: Reply;
    if (mode.kind === 'comment') {
      reply = await addPingLun(mode.postKey, text, pictureText);
      if (reply.err !== 0) return this.refused(reply);
      notice.success('发布成功');
      exits.close();
      exits.onGoBack?.();
      return;
    }
    notice.loading('发布中');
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
    notice.removeAll();
    if (reply.err !== 0) return this.refused(reply);
    notice.success(mode.kind === 'post' ? '发布成功' : '发表成功');
    exits.onGoBack?.();
    exits.close();
  }

  private refused(reply: Reply): void {
    // A network failure has had its notice from the request client already.
    if (reply.msg) notice.info(reply.msg);
  }

  private update(changes: Partial<EditorState>): void {
    this.state = { ...this.state, ...changes };
    this.onChange(this.state);
  }
}
