import type { EditorMode, TieBaParams } from '../navigation/routes';

/** Where the editor goes once its text went out, and what it hands back there. */
export type EditorReturn =
  /** The forum tab, which reloads its list on the new parameters. */
  | { to: 'forum'; params: TieBaParams }
  /** The web page beneath, which reloads when its `replied` parameter changes. */
  | { to: 'page'; key: string };

interface RouteBeneath {
  name: string;
  key: string;
}

/**
 * The answer goes to the screen that asked, the one beneath the editor. A new post always lands on the
 * forum, also when the editor was opened from an address and the forum never asked; a comment answers
 * the web page that asked for it, or else the forum.
 */
export function editorReturn(mode: EditorMode, beneath: RouteBeneath | undefined): EditorReturn {
  if (mode.kind !== 'post' && beneath?.name === 'WebViewPage') return { to: 'page', key: beneath.key };
  // Quietly: the editor's success notice stays in sight instead of the list's loading notice. A new
  // post shows in its category, also on a forum tab that has just come (after a reload in the editor).
  const category = mode.kind === 'post' && mode.categoryKey ? { category: mode.categoryKey } : {};
  return { to: 'forum', params: { refreshData: true, quiet: true, ...category } };
}
