/*
 * Fills its parent with a white area and a centred activity indicator, which a screen reader
 * announces as a progress bar with a translated label.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { theme } from '../core/theme';
import { t } from '../i18n';

export function Spinner() {
  return (
    <View style={styles.fill} accessibilityLabel={t('shell.loading')} accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={theme.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
