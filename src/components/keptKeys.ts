import type { QueryKey } from '../platform/kept/queryCache';

/** The keys under which the content a member last saw is kept, one per piece of a screen. */
export const keptKeys = {
  /** A group of app-model entries: the home banner, the home grid, the My tab's grid. */
  appModel: (parentId: number): QueryKey => ['appModel', parentId],
  /** The configuration's review flag, which decides the identity card's lines. */
  reviewFlag: ['reviewFlag'] as QueryKey,
  /** The first page of the article feed of a type (by name). */
  articles: (typeName: string): QueryKey => ['articles', typeName],
  forumCategories: ['forum', 'categories'] as QueryKey,
  /** The first page of a forum category. */
  forumPosts: (category: string): QueryKey => ['forum', 'posts', category],
  packages: ['packages'] as QueryKey,
  /** The doors the lock module listed last, with their rights. */
  doors: ['doors'] as QueryKey,
};
