import { RefreshControl as SystemRefreshControl } from 'react-native';

import type { ListRefreshProps } from './RefreshControl.types';

export type { ListRefreshProps, PullLabels } from './RefreshControl.types';

/**
 * Pull to refresh for lists and scrolling pages: the system's own control on phones, which names
 * itself to the screen reader.
 */
export function RefreshControl({ labels: _labels, ...props }: ListRefreshProps) {
  return <SystemRefreshControl {...props} />;
}
