import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../core/theme';
import { formatDate } from '../platform/dates';
import { t } from '../i18n';

export interface KeptLineProps {
  /** When the content shown came, while it is shown because a fresh load failed. */
  since: number | undefined;
  /** Nothing is shown because the load failed. */
  failed?: boolean;
  onRetry: () => void;
}

/** Says that what shows is not fresh, or that nothing came, with a way to load again. */
export function KeptLine({ since, failed = false, onRetry }: KeptLineProps) {
  if (since === undefined && !failed) return null;
  const text = since !== undefined ? t('kept.since', { time: formatDate(since, 'HH:mm') }) : t('kept.failed');
  return (
    <View style={styles.line} accessibilityRole="alert">
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('kept.retry')}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{t('kept.retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff7e6',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginVertical: 6,
    gap: 8,
  },
  text: { flex: 1, fontSize: 13, color: theme.textSecondary },
  retry: {
    paddingHorizontal: 14,
    height: 30,
    borderRadius: 15,
    justifyContent: 'center',
    backgroundColor: theme.accent,
  },
  retryText: { fontSize: 13, color: '#fff' },
});
