import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** Longer than a double tap takes, shorter than a member takes to read a screen and tap on purpose. */
export const OPENING_MS = 400;

/**
 * A screen pushed over another takes no tap while it is being opened: the second tap of a double tap
 * on what opened it would land on whatever the new screen has there (a package of a list, a button of
 * a web page). A clear layer over the screen takes those taps, from its first frame on, and does
 * nothing with them.
 */
export function ShieldedWhileOpening({ children }: { children: ReactNode }) {
  const [opening, setOpening] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setOpening(false), OPENING_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <>
      {children}
      {opening && (
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="opening-shield"
        />
      )}
    </>
  );
}
