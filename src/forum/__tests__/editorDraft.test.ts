// @platforms ios android web
// A log-out clears the store in each platform's way; drafts must go with it on every one.

import { DAL } from '../../core/DAL';
import { keyValueStore } from '../../platform/storage';
import { DraftSlot, draftFrom, draftKey, draftOf, tilesOf } from '../editorDraft';
import type { EditorMode } from '../../navigation/routes';

jest.mock('../../core/accountCalls');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('each member and each editor target has a draft of its own', () => {
  const modes: EditorMode[] = [
    { kind: 'post', categoryKey: 'T1' },
    { kind: 'post', categoryKey: 'T2' },
    { kind: 'comment', postKey: 'T1' },
    { kind: 'reply', postKey: 'T1', memberKey: 'U', commentKey: 'C' },
    { kind: 'reply', postKey: 'T1', memberKey: 'U', commentKey: 'C2' },
  ];
  const keys = [...modes.map((mode) => draftKey(mode, 'm1')), draftKey(modes[0], 'm2')];
  expect(new Set(keys).size).toBe(keys.length);
});

test.each([
  [null],
  [''],
  ['{not json'],
  ['"text"'],
  ['{"text":1,"photos":[]}'],
  ['{"text":"a"}'],
  ['{"text":"","photos":[]}'],
  ['{"text":"","photos":[3,""]}'],
])('a stored %p is no draft', (stored) => {
  expect(draftFrom(stored)).toBeUndefined();
});

test('a draft keeps the text and the stored photos, which come back from the picture root', () => {
  const draft = draftOf({
    text: '写了一半',
    files: [
      { url: 'blob:a', source: 'up/a.jpg' },
      { url: 'blob:b', source: '', upload: 'uploading' },
      { url: 'blob:c', source: '', upload: 'failed' },
    ],
    pictureText: 'up/a.jpg',
    waitingForUploads: false,
  });
  expect(draft).toEqual({ text: '写了一半', photos: ['up/a.jpg'] });
  expect(draftFrom(JSON.stringify({ ...draft, photos: [...draft.photos, 7] }))).toEqual(draft);
  expect(tilesOf(draft)).toEqual([
    { url: expect.stringMatching(/\/pictures\/up\/a\.jpg$/), source: 'up/a.jpg' },
  ]);
});

describe('the stored draft', () => {
  const mode: EditorMode = { kind: 'comment', postKey: 'P1' };
  beforeEach(async () => {
    await DAL.setUserState('member-1', 'token-1');
  });

  test('is there when the same editor opens again, and gone once removed', async () => {
    new DraftSlot(mode).keep({ text: '没网的时候写的', photos: ['up/a.jpg'] });
    expect(await new DraftSlot(mode).read()).toEqual({ text: '没网的时候写的', photos: ['up/a.jpg'] });
    expect(await new DraftSlot({ kind: 'comment', postKey: 'P2' }).read()).toBeUndefined();
    new DraftSlot(mode).remove();
    expect(await new DraftSlot(mode).read()).toBeUndefined();
  });

  test('an emptied draft is removed', async () => {
    const slot = new DraftSlot(mode);
    slot.keep({ text: 'x', photos: [] });
    slot.keep({ text: '', photos: [] });
    expect(await keyValueStore.getItem(draftKey(mode))).toBeNull();
  });

  test('does not outlive the login', async () => {
    new DraftSlot(mode).keep({ text: '别人看不到', photos: [] });
    const key = draftKey(mode);
    DAL.logOut();
    await settle();
    expect(await keyValueStore.getItem(key)).toBeNull();
  });
});
