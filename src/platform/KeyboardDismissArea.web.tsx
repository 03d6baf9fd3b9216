import { View } from 'react-native';

import type { KeyboardDismissArea as NativeKeyboardDismissArea, KeyboardDismissAreaProps } from './KeyboardDismissArea';

/**
 * In a browser a press outside a field already takes the focus away from it, and a press handler
 * around the fields would see the field's own click and take the focus it has just given: the area
 * is a plain view.
 */
export const KeyboardDismissArea = (({ style, children }: KeyboardDismissAreaProps) => (
  <View style={style}>{children}</View>
)) satisfies typeof NativeKeyboardDismissArea;
