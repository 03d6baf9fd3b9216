import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { theme } from '../../core/theme';
import { useFirstControlRef } from '../../platform/dialog';

// The control kit's floating card, drawn with the kit's measures from plain views: it comes with the
// first screen (the consent dialog), which must not wait for the kit.
export const CARD = {
  radius: 5,
  width: 286,
  /** The least room kept on each side in a narrow window (a zoomed page, a small phone). */
  windowMargin: 16,
  topSpacing: 21,
  sideSpacing: 15,
  titleSize: 18,
  buttonSize: 18,
  buttonHeight: 50,
  border: '#dddddd',
  tap: '#dddddd',
} as const;

export interface CardChoice {
  text: string;
  onPress: () => void;
}

/** One of the card's footer buttons; the first takes a screen reader's focus when the card opens. */
function FooterButton({ choice, first, last }: { choice: CardChoice; first: boolean; last: boolean }) {
  const firstControl = useFirstControlRef();
  return (
    <Pressable
      ref={first ? firstControl : undefined}
      role="button"
      aria-label={choice.text}
      onPress={choice.onPress}
      style={({ pressed }) => [styles.button, last && styles.lastButton, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{choice.text}</Text>
    </Pressable>
  );
}

/**
 * The card: title, body, and its choices side by side when there are two, one above another
 * otherwise (as the kit lays them out).
 */
export function DialogCard({
  title,
  choices,
  children,
}: {
  title: string;
  choices: readonly CardChoice[];
  children?: ReactNode;
}) {
  const sideBySide = choices.length === 2;
  const window = useWindowDimensions();
  const width = Math.min(CARD.width, window.width - 2 * CARD.windowMargin);
  return (
    <View style={[styles.card, { width }]}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <View style={styles.body}>{children}</View>
      <View style={sideBySide ? styles.row : undefined}>
        {choices.map((choice, index) => (
          <FooterButton
            key={`${index}-${choice.text}`}
            choice={choice}
            first={index === 0}
            last={!sideBySide || index === choices.length - 1}
          />
        ))}
      </View>
    </View>
  );
}

/** A plain message in the card's body. */
export const CardMessage = ({ text }: { text: string }) =>
  text ? <Text style={styles.message}>{text}</Text> : null;

const styles = StyleSheet.create({
  card: {
    borderRadius: CARD.radius,
    paddingTop: CARD.topSpacing,
    overflow: 'hidden',
    backgroundColor: '#fff',
  },
  title: {
    fontSize: CARD.titleSize,
    color: '#000',
    textAlign: 'center',
    paddingHorizontal: CARD.sideSpacing,
  },
  body: { paddingTop: 8, paddingBottom: CARD.sideSpacing, paddingHorizontal: CARD.sideSpacing },
  message: { fontSize: 15, lineHeight: 21, color: theme.textSecondary, textAlign: 'center' },
  row: { flexDirection: 'row' },
  button: {
    flex: 1,
    minHeight: CARD.buttonHeight,
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderColor: CARD.border,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  lastButton: { borderRightWidth: 0 },
  pressed: { backgroundColor: CARD.tap },
  buttonText: { textAlign: 'center', color: theme.kitBlue, fontSize: CARD.buttonSize },
});
