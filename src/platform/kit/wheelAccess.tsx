import { View } from 'react-native';

import type { WheelFrameProps, WheelRowProps } from './wheelAccess.types';

// On the phones a screen reader reaches each row, a button that turns the wheel to it; there is no
// keyboard focus to hold.
export const WheelFrame = ({ frameRef, children }: WheelFrameProps) => <View ref={frameRef}>{children}</View>;

export const wheelRowProps: WheelRowProps = ({ selected }) => ({
  accessibilityRole: 'button',
  accessibilityState: { selected },
});
