import type { RefreshControlProps } from 'react-native';

/** What the pull indicator is called for a screen reader while it is pulled and while it refreshes. */
export interface PullLabels {
  pull: string;
  refreshing: string;
}

export type ListRefreshProps = RefreshControlProps & { labels: PullLabels };
