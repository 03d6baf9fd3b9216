import { useEffect, useState } from 'react';

import { ArticleFeed, type FeedState } from './articleFeed';

/** Holds an article feed for a screen; it loads page 1 when shown and whenever the type changes. */
export function useArticleFeed(typeName: string) {
  const [state, setState] = useState<FeedState>({ rows: [], pageCount: 0, refreshing: false });
  const [feed] = useState(() => new ArticleFeed(typeName, setState));
  useEffect(() => {
    void feed.setType(typeName);
  }, [feed, typeName]);
  return { ...state, feed };
}
