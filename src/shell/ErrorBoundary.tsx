import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../platform/log';
import { ShieldedWhileOpening } from './OpeningShield';
import { t } from '../i18n';
import { theme } from '../core/theme';

interface Props {
  children: ReactNode;
}

/**
 * Keeps a failure inside what it wraps: a screen that throws while it draws shows a notice with a retry
 * in its own place, and the header, the tabs and every other screen stay as they were.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.error('a screen failed', error instanceof Error ? error.message : String(error));
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.text}>{t('shell.screenFailed')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('shell.tryAgain')}
          onPress={() => this.setState({ failed: false })}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{t('shell.tryAgain')}</Text>
        </Pressable>
      </View>
    );
  }
}

/** The navigators' `screenLayout`: each screen in a boundary of its own. */
export const screenInBoundary = ({ children }: { children: ReactNode }) => (
  <ErrorBoundary>{children}</ErrorBoundary>
);

interface StackScreen {
  children: ReactNode;
  route: { key: string };
  navigation: { getState(): { routes: readonly { key: string }[] } };
}

/** The stacks' `screenLayout`: as `screenInBoundary`, and a screen pushed over another is shielded while it opens. */
export function stackScreenInBoundary({ children, route, navigation }: StackScreen) {
  const pushed = navigation.getState().routes[0]?.key !== route.key;
  return (
    <ErrorBoundary>
      {pushed ? <ShieldedWhileOpening>{children}</ShieldedWhileOpening> : children}
    </ErrorBoundary>
  );
}

/**
 * The layout of a navigator whose screens are pages of their own: each screen is the page's main
 * landmark. A screen that holds a navigator of pages keeps the plain layout.
 */
function asMain<Props extends { children: ReactNode }>(Layout: (props: Props) => ReactNode) {
  return function MainLandmark(props: Props) {
    return (
      <View role="main" style={styles.main}>
        <Layout {...props} />
      </View>
    );
  };
}

export const screenAsMain = asMain(screenInBoundary);
export const stackScreenAsMain = asMain(stackScreenInBoundary);

const styles = StyleSheet.create({
  main: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  text: { fontSize: 16, color: theme.textSlate, marginBottom: 16 },
  button: { paddingHorizontal: 28, paddingVertical: 10, borderRadius: 20, backgroundColor: theme.accent },
  buttonText: { color: '#fff', fontSize: 16 },
});
