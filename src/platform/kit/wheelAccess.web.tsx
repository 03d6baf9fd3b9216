import { type Role, View } from 'react-native';

import type { WheelFrameProps, WheelRowProps } from './wheelAccess.types';

// React Native's roles have no list box; react-native-web hands any role to the page.
const LISTBOX = 'listbox' as unknown as Role;

// In the browser the wheel is one list box, one Tab stop, that the keys turn; the row shown in the
// middle is its active option. The rows are options that a click or tap still turns the wheel to,
// but no Tab stops of their own.
export const WheelFrame = ({ label, activeRowId, onKey, frameRef, children }: WheelFrameProps) => (
  <View
    ref={frameRef}
    role={LISTBOX}
    aria-label={label}
    aria-activedescendant={activeRowId}
    tabIndex={0}
    onKeyDown={(event) => {
      const { key, altKey, ctrlKey, metaKey } = event.nativeEvent;
      if (altKey || ctrlKey || metaKey) return;
      if (onKey(key)) event.preventDefault();
    }}
  >
    {children}
  </View>
);

export const wheelRowProps: WheelRowProps = ({ id, selected }) => ({
  role: 'option',
  id,
  'aria-selected': selected,
  tabIndex: -1,
});
