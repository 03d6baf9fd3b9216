/*
 * Shows the login id of the current account and a row that leads to closing the account. The id is
 * read from DAL while rendering and no state is kept, so a later change of the user record appears
 * only at the next render. Tapping the closing row hands over to confirmClosing; this page does
 * nothing further itself.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DAL } from '../core/DAL';
import { theme } from '../core/theme';
import { confirmClosing } from './accountActions';
import { t } from '../i18n';

export default function SecurityCenter() {
  // With no user record or no login id the value falls back to empty text, so the row still
  // renders.
  const loginId = DAL.userInfo?.loginId ?? '';
  return (
    <ScrollView style={styles.page}>
      <Text style={styles.caption}>{t('profile.account')}</Text>
      <View style={styles.row}>
        <Text style={styles.rowText}>{t('profile.boundPhone')}</Text>
        <Text style={styles.value}>{loginId}</Text>
      </View>
      <Text style={styles.caption}>{t('profile.safety')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('profile.closeForever')}
        accessibilityHint={t('profile.closeHint')}
        style={styles.row}
        onPress={confirmClosing}
      >
        <Text style={styles.rowText}>{t('profile.closeForever')}</Text>
        <View style={styles.end}>
          <Text style={styles.value}>{t('profile.closeHint')}</Text>
          <Image source={require('../images/you-jian-tou.png')} style={styles.arrow} />
        </View>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Rows have a minimum height of 54 instead of a fixed one, so a value that wraps makes its row
 * taller rather than being cut off; the vertical padding of 8 keeps such text off the edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F8' },
  caption: { fontSize: 12, color: theme.textFaint, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  row: {
    minHeight: 54,
    paddingVertical: 8,
    gap: 12,
    backgroundColor: '#fff',
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowText: { fontSize: 15, fontWeight: '500', color: theme.textSlate },
  // A longer hint wraps beside the row's name instead of running off the screen.
  end: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  value: { fontSize: 12, color: theme.textFaint, flexShrink: 1, textAlign: 'right' },
  arrow: { width: 8, height: 14 },
});
