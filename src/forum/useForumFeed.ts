import { useEffect, useRef, useState } from 'react';

import { onOnlineAgain } from '../platform/kept/queryCache';
import type { TieBaParams } from '../navigation/routes';
import { type FeedState, ForumFeed, initialFeedState } from './forumFeed';

/** Holds the forum feed for the tab: categories on first show, page 1 again on each change of `routeParams`. */
export function useForumFeed(routeParams: TieBaParams | undefined) {
  const [state, setState] = useState<FeedState>(initialFeedState);
  const [feed] = useState(() => new ForumFeed(setState));
  const firstCategory = useRef(routeParams?.category);
  useEffect(() => {
    void feed.loadCategories(firstCategory.current);
  }, [feed]);
  useEffect(() => onOnlineAgain(() => void feed.loadWhatFailed()), [feed]);
  const shownParams = useRef(routeParams);
  useEffect(() => {
    if (shownParams.current === routeParams) return;
    shownParams.current = routeParams;
    void feed.paramsChanged(routeParams?.quiet === true, routeParams?.category);
  }, [feed, routeParams]);
  return { state, feed };
}
