import { useEffect, useState } from 'react';

import { onOnlineAgain } from '../platform/kept/queryCache';
import { ArticleFeed, type FeedState } from './articleFeed';

/**
 * Holds an article feed for a screen; it loads page 1 when shown, whenever the type changes, and when the
 * device comes back online after it did not come.
 */
export function useArticleFeed(typeName: string) {
  const [state, setState] = useState<FeedState>({ rows: [], pageCount: 0, refreshing: false, failed: false });
  const [feed] = useState(() => new ArticleFeed(typeName, setState));
  useEffect(() => {
    void feed.setType(typeName);
  }, [feed, typeName]);
  // A first page that did not come loads again once the device is back online.
  useEffect(
    () =>
      onOnlineAgain(() => {
        if (feed.failed) void feed.getData();
      }),
    [feed],
  );
  return { ...state, feed };
}
