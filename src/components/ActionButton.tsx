import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { theme } from '../core/theme';

export interface ButtomProps {
  onPress: () => void;
  /** A text label, or a row of styled texts. */
  children: ReactNode;
  /** Laid over the default text style of a text label. */
  textStyle?: StyleProp<TextStyle>;
  /** What a screen reader calls the button; a text label names it by default. */
  accessibilityLabel?: string;
}

// "Buttom" is the name the screens have always used for it; it stays.
/** The app's shared action button: a green bar with fully rounded ends, as wide as its caller gives. */
export function Buttom({ onPress, children, textStyle, accessibilityLabel }: ButtomProps) {
  const isLabel = typeof children === 'string' || typeof children === 'number';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (isLabel ? String(children) : undefined)}
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
    >
      {isLabel ? <Text style={[styles.text, textStyle]}>{children}</Text> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 50,
    backgroundColor: theme.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  text: { color: '#fff', fontSize: 18 },
});
