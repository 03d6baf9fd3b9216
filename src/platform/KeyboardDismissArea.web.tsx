import { View } from 'react-native';

import type { KeyboardDismissAreaProps } from './KeyboardDismissArea.types';

export type { KeyboardDismissAreaProps } from './KeyboardDismissArea.types';

/**
 * In a browser a press outside a field already takes the focus away from it, and a press handler
 * around the fields would see the field's own click and take the focus it has just given: the area
 * is a plain view.
 */
export function KeyboardDismissArea({ style, children }: KeyboardDismissAreaProps) {
  return <View style={style}>{children}</View>;
}
