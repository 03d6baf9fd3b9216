import type { EditorMode } from '../../navigation/routes';
import { editorReturn } from '../editorReturn';

const page = { name: 'WebViewPage', key: 'page-1' };
const tabs = { name: 'MyBottomTabNavigator', key: 'tabs-1' };
const post: EditorMode = { kind: 'post', categoryKey: 'T1' };
const comment: EditorMode = { kind: 'comment', postKey: 'P1' };
const reply: EditorMode = { kind: 'reply', postKey: 'P', memberKey: 'U', commentKey: 'C' };

test.each([
  [
    'a new post over the forum',
    post,
    tabs,
    { to: 'forum', params: { refreshData: true, quiet: true, category: 'T1' } },
  ],
  [
    'a new post opened from an address',
    post,
    undefined,
    { to: 'forum', params: { refreshData: true, quiet: true, category: 'T1' } },
  ],
  ['a comment from the forum', comment, tabs, { to: 'forum', params: { refreshData: true, quiet: true } }],
  ['a comment from a post page', comment, page, { to: 'page', key: 'page-1' }],
  ['a reply from a post page', reply, page, { to: 'page', key: 'page-1' }],
])('%s answers %j', (_name, mode, beneath, answer) => {
  expect(editorReturn(mode, beneath)).toEqual(answer);
});
