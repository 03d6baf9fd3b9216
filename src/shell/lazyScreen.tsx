import { type ComponentType, lazy, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NETWORK_FAILURE_NOTICE } from '../core/Api';
import { notice } from '../platform/notice';

type Screen = ComponentType<object>;
type ScreenModule = { default: Screen };

/**
 * A screen whose code loads on first use. When its code cannot be fetched (the web build with the
 * server gone), the screen says so and offers to try again instead of taking the whole app down.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): Screen {
  return lazy(() =>
    load().catch(() => {
      notice.fail(NETWORK_FAILURE_NOTICE);
      return { default: retryingScreen(load) };
    }),
  );
}

function retryingScreen(load: () => Promise<ScreenModule>): Screen {
  return function ScreenNotLoaded(props: object) {
    const [Loaded, setLoaded] = useState<Screen | undefined>(undefined);
    if (Loaded) return <Loaded {...props} />;
    const retry = () =>
      load().then(
        (module) => setLoaded(() => module.default),
        () => notice.fail(NETWORK_FAILURE_NOTICE),
      );
    return (
      <View style={styles.page}>
        <Text style={styles.message}>{NETWORK_FAILURE_NOTICE}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="重试" onPress={retry} style={styles.button}>
          <Text style={styles.buttonText}>重试</Text>
        </Pressable>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  message: { fontSize: 15, color: '#666', marginBottom: 16 },
  button: { paddingHorizontal: 28, paddingVertical: 10, borderRadius: 20, backgroundColor: '#84C58F' },
  buttonText: { color: '#fff', fontSize: 15 },
});
