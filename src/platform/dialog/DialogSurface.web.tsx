import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { type HostInstance, Pressable, StyleSheet, View } from 'react-native';

import { holdFocus } from './focusTrap.web';
import type { DialogSurfaceProps } from './types';

// The browser moves the focus by the page's order (the first control comes first, unless the dialog
// names where the keyboard starts): no ref is needed.
export const useFirstControlRef = (): undefined => undefined;

/**
 * A dialog over the page in the browser: a layer of its own beside the app's root, which turns inert
 * while it shows; the focus goes to its first control, stays inside and returns on closing.
 */
export function DialogSurface({
  label,
  role,
  onEscape,
  placement,
  onMaskPress,
  keyboardStart,
  children,
}: DialogSurfaceProps) {
  const [layer] = useState(() => {
    const element = document.createElement('div');
    element.style.cssText = 'position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column';
    return element;
  });
  const card = useRef<HostInstance>(null);
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });

  useLayoutEffect(() => {
    document.body.appendChild(layer);
    const release = holdFocus(
      layer,
      card.current as unknown as HTMLElement,
      () => escape.current?.(),
      keyboardStart?.current as unknown as HTMLElement | null | undefined,
    );
    return () => {
      release();
      layer.remove();
    };
  }, [layer, keyboardStart]);

  return createPortal(
    <View style={[styles.mask, placement === 'bottom' ? styles.bottom : styles.centre]}>
      {onMaskPress && (
        <Pressable style={StyleSheet.absoluteFill} onPress={onMaskPress} tabIndex={-1} aria-hidden />
      )}
      <View
        ref={card}
        role={role}
        aria-modal
        aria-label={label}
        tabIndex={-1}
        style={placement === 'bottom' ? styles.sheet : undefined}
      >
        {children}
      </View>
    </View>,
    layer,
  );
}

export const DIALOG_MASK = 'rgba(0, 0, 0, 0.5)';

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: DIALOG_MASK },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  sheet: { width: '100%', maxHeight: '100%' },
});
