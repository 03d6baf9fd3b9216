import { type ComponentType, lazy, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '../components/Spinner';
import { t } from '../i18n';
import { codeOnDemand } from '../platform/codeOnDemand';
import { theme } from '../core/theme';

type ScreenModule<Props> = { default: ComponentType<Props> };

/** A component whose code loads on first use, with `preload` to load it ahead of that. */
export interface LazyScreen<Props extends object> {
  (props: Props): React.JSX.Element;
  /** Loads the code; completes (never fails) once it is loaded or could not be. */
  preload(): Promise<void>;
}

/**
 * A screen (or a tree of screens) whose code loads on first use; it suspends until then. Code that was
 * loaded ahead (`preload`) renders at once, with no loading screen in between. When its code cannot be
 * fetched (the web build with the server gone), the screen says so and offers to try again instead of
 * taking the whole app down.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ScreenModule<Props>>,
): LazyScreen<Props> {
  const code = codeOnDemand(load);
  const Suspending = lazy(() => code.load().catch(() => ({ default: retryingScreen(code.load) })));
  function Screen(props: Props) {
    // Decided once per mounted screen, so a screen never changes its element type under its state.
    const [Loaded] = useState(() => code.loaded()?.default);
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  }
  Screen.preload = () =>
    code.load().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}

function retryingScreen<Props extends object>(
  load: () => Promise<ScreenModule<Props>>,
): ComponentType<Props> {
  return function ScreenNotLoaded(props: Props) {
    const [Loaded, setLoaded] = useState<ComponentType<Props> | undefined>(undefined);
    const [retrying, setRetrying] = useState(false);
    if (Loaded) return <Loaded {...props} />;
    // The kit's notices come with this very code, so the page itself says what happens.
    if (retrying) return <Spinner />;
    const retry = () => {
      setRetrying(true);
      load().then(
        (module) => setLoaded(() => module.default),
        () => setRetrying(false),
      );
    };
    return (
      <View style={styles.page}>
        <Text style={styles.message}>{t('reply.networkFailure')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('shell.tryAgain')}
          onPress={retry}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{t('shell.tryAgain')}</Text>
        </Pressable>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  message: { fontSize: 15, color: theme.textSecondary, marginBottom: 16 },
  button: { paddingHorizontal: 28, paddingVertical: 10, borderRadius: 20, backgroundColor: theme.accent },
  buttonText: { color: '#fff', fontSize: 15 },
});
