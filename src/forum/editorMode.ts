/** What the editor writes, read from its `params` launch parameter. */
export type EditorMode =
  | { kind: 'post'; categoryKey: string }
  | { kind: 'reply'; postKey: string; memberKey: string; commentKey: string }
  | { kind: 'comment'; postKey: string };

const NEW_POST_MARK = 'tieba=';
const REPLY_MARK = 'tieba-pinglun-huifu=';

/** The text between the first "=" and the next "=" (or the end). */
const valueAfterMark = (params: string): string => params.slice(params.indexOf('=') + 1).split('=')[0];

export function editorModeFrom(params: string): EditorMode {
  if (params.includes(NEW_POST_MARK)) return { kind: 'post', categoryKey: valueAfterMark(params) };
  if (params.includes(REPLY_MARK)) {
    const [postKey = '', memberKey = '', commentKey = ''] = valueAfterMark(params).split(',');
    return { kind: 'reply', postKey, memberKey, commentKey };
  }
  return { kind: 'comment', postKey: params };
}
