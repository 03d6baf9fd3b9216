import { createContext, type RefObject, useCallback, useContext, useRef } from 'react';
import { AccessibilityInfo, type HostInstance, Modal, Pressable, StyleSheet, View } from 'react-native';

import type { DialogSurfaceProps } from './types';

type FocusTarget = RefObject<HostInstance | null>;
const FirstControl = createContext<FocusTarget | undefined>(undefined);

/**
 * The ref for the control that a screen reader's focus moves to when the dialog opens; the dialog's
 * first control takes it. Outside a dialog it goes nowhere.
 */
export const useFirstControlRef = (): FocusTarget | undefined => useContext(FirstControl);

/**
 * A dialog over the page on the phones: a window of its own (the page behind is out of a screen
 * reader's reach: iOS through `accessibilityViewIsModal`, Android through the dialog window), named
 * by its title, with the reader's focus moved to its first control once it shows. Android's back
 * and VoiceOver's escape gesture choose `onEscape`, and nothing when there is none.
 */
export function DialogSurface({
  label,
  role,
  onEscape,
  placement,
  onMaskPress,
  children,
}: DialogSurfaceProps) {
  const firstControl = useRef<HostInstance>(null);
  const focusFirstControl = useCallback(() => {
    if (firstControl.current) AccessibilityInfo.sendAccessibilityEvent(firstControl.current, 'focus');
  }, []);
  return (
    <Modal
      transparent
      visible
      animationType={placement === 'bottom' ? 'slide' : 'fade'}
      statusBarTranslucent
      onRequestClose={() => onEscape?.()}
      onShow={focusFirstControl}
    >
      <View style={[styles.mask, placement === 'bottom' ? styles.bottom : styles.centre]}>
        {onMaskPress && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onMaskPress}
            importantForAccessibility="no"
            accessibilityElementsHidden
          />
        )}
        <View
          role={role}
          aria-modal
          accessibilityViewIsModal
          accessibilityLabel={label}
          onAccessibilityEscape={onEscape}
          style={placement === 'bottom' ? styles.sheet : undefined}
        >
          <FirstControl.Provider value={firstControl}>{children}</FirstControl.Provider>
        </View>
      </View>
    </Modal>
  );
}

export const DIALOG_MASK = 'rgba(0, 0, 0, 0.5)';

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: DIALOG_MASK },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  sheet: { width: '100%' },
});
