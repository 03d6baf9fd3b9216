/*
 * Draws the content of an action sheet and reports a pressed row by its index in the caller's
 * options. It keeps no state of its own: the choice comes in as a prop, a single row builder draws
 * both the ordinary options and the cancel, and a press goes straight to `onChoose`, which is left
 * to act on it.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../core/theme';
import { type ActionSheetChoice, useFirstControlRef } from '../../platform/dialog';
import { SafeAreaInsetsContext } from '../../platform/safeArea';

/** The action sheet's rows: title and message, the options, the cancel set apart at the bottom. */
export function SheetCard({
  choice,
  onChoose,
}: {
  choice: ActionSheetChoice;
  onChoose: (index: number) => void;
}) {
  const firstControl = useFirstControlRef();
  // Padding by the bottom inset keeps the last row above the system's own strip there; with no
  // insets in the context it falls to 0.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const { options, cancelButtonIndex, destructiveButtonIndex, title, message } = choice;
  // `index` is the place in `options`, while `first` is about the place on screen; the row drawn
  // first takes the ref, so one control holds it.
  const row = (index: number, first: boolean) => (
    <Pressable
      key={index}
      ref={first ? firstControl : undefined}
      role="button"
      aria-label={options[index]}
      onPress={() => onChoose(index)}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <Text style={[styles.optionText, index === destructiveButtonIndex && styles.destructive]}>
        {options[index]}
      </Text>
    </Pressable>
  );
  // Indices are taken before the cancel is filtered out, so they still point into the full list:
  // with three options and cancel 0, this gives [1, 2], not [0, 1].
  const chosen = options.map((_, index) => index).filter((index) => index !== cancelButtonIndex);
  return (
    <View style={[styles.sheet, { paddingBottom: bottom }]}>
      {(title || message) && (
        <View style={styles.heading}>
          {title ? (
            <Text style={styles.title} role="heading">
              {title}
            </Text>
          ) : null}
          {message ? <Text style={styles.message}>{message}</Text> : null}
        </View>
      )}
      {chosen.map((index, position) => row(index, position === 0))}
      {cancelButtonIndex !== undefined && (
        <>
          <View style={styles.gap} />
          {row(cancelButtonIndex, chosen.length === 0)}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#fff' },
  heading: { paddingVertical: 15, paddingHorizontal: 15, alignItems: 'center' },
  title: { fontSize: 17, color: '#000', textAlign: 'center' },
  message: { marginTop: 6, fontSize: 14, color: theme.textSecondary, textAlign: 'center' },
  option: {
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 15,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
  },
  pressed: { backgroundColor: '#dddddd' },
  optionText: { fontSize: 17, color: '#000', textAlign: 'center' },
  destructive: { color: theme.destructive },
  gap: { height: 6, backgroundColor: '#f5f5f9' },
});
