import { config } from '../core/config';
import { DAL } from '../core/DAL';
import { log } from '../platform/log';
import { isRecord } from '../platform/records';
import { keyValueStore } from '../platform/storage';
import type { EditorMode } from '../navigation/routes';
import type { AttachedPhoto, EditorState } from './editorSession';

/** What a draft keeps: the text and the stored photos' addresses under the picture root. */
export interface Draft {
  text: string;
  photos: string[];
}

export const NO_DRAFT: Draft = { text: '', photos: [] };

// Under the member's key, so that a log-out (which clears the store) takes every draft with it.
const DRAFT_KEY_PREFIX = 'draft';

const targetOf = (mode: EditorMode): string => {
  if (mode.kind === 'post') return `post:${mode.categoryKey}`;
  if (mode.kind === 'reply') return `reply:${mode.postKey},${mode.memberKey},${mode.commentKey}`;
  return `comment:${mode.postKey}`;
};

/** The stored key of the signed-in member's draft for this editor target. */
export const draftKey = (mode: EditorMode, memberId = DAL.userId ?? ''): string =>
  `${DRAFT_KEY_PREFIX}:${memberId}:${targetOf(mode)}`;

/** The draft to keep of an editor's state; photos on their way or failed are not kept. */
export const draftOf = (state: EditorState): Draft => ({
  text: state.text,
  photos: state.files.filter((file) => file.upload === undefined).map((file) => file.source),
});

/** A stored draft, checked before it is used; anything else counts as none. */
export function draftFrom(stored: string | null): Draft | undefined {
  if (!stored) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || typeof value.text !== 'string' || !Array.isArray(value.photos)) return undefined;
  const photos = value.photos.filter((photo): photo is string => typeof photo === 'string' && photo !== '');
  if (value.text === '' && photos.length === 0) return undefined;
  return { text: value.text, photos };
}

/** A kept photo's tile: shown from the picture root, its local copy being gone with the last visit. */
export const tilesOf = (draft: Draft): AttachedPhoto[] =>
  draft.photos.map((source) => ({ url: config.roots.pictureUrl + source, source }));

const failed = (what: string) => (failure: unknown) => log.debug(`draft ${what} failed`, String(failure));

/** One editor's stored draft: read once when it opens, written as it changes, removed when it goes. */
export class DraftSlot {
  private readonly key: string;
  /** What the store holds under the key, as far as this slot knows: '' for nothing. */
  private saved: string | undefined;

  constructor(mode: EditorMode) {
    this.key = draftKey(mode);
  }

  read(): Promise<Draft | undefined> {
    return keyValueStore.getItem(this.key).then(draftFrom, (failure) => {
      failed('read')(failure);
      return undefined;
    });
  }

  /** Keeps the draft, or removes it once nothing is left to keep. */
  keep(draft: Draft): void {
    if (draft.text === '' && draft.photos.length === 0) return this.remove();
    const text = JSON.stringify(draft);
    if (text === this.saved) return;
    this.saved = text;
    keyValueStore.setItem(this.key, text).catch(failed('write'));
  }

  remove(): void {
    if (this.saved === '') return;
    this.saved = '';
    keyValueStore.removeItem(this.key).catch(failed('removal'));
  }
}
