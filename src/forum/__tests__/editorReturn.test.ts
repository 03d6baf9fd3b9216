import { editorModeFrom } from '../editorMode';
import { editorReturn } from '../editorReturn';

const page = { name: 'WebViewPage', key: 'page-1' };
const tabs = { name: 'MyBottomTabNavigator', key: 'tabs-1' };

test.each([
  [
    'a new post over the forum',
    'tieba=T1',
    tabs,
    { to: 'forum', params: { refreshData: true, quiet: true, category: 'T1' } },
  ],
  [
    'a new post opened from an address',
    'tieba=T1',
    undefined,
    { to: 'forum', params: { refreshData: true, quiet: true, category: 'T1' } },
  ],
  ['a comment from the forum', 'P1', tabs, { to: 'forum', params: { refreshData: true, quiet: true } }],
  ['a comment from a post page', 'P1', page, { to: 'page', key: 'page-1' }],
  ['a reply from a post page', 'tieba-pinglun-huifu=P,U,C', page, { to: 'page', key: 'page-1' }],
])('%s answers %j', (_name, params, beneath, answer) => {
  expect(editorReturn(editorModeFrom(params), beneath)).toEqual(answer);
});
