import { Image, StyleSheet, Text, View } from 'react-native';

import { theme } from '../core/theme';
import { SafeAreaView } from '../platform/safeArea';
import { LIST_END_SPACE } from '../navigation/tabBarSize';
import { useGreeting } from './useGreeting';
import { t } from '../i18n';

const ADDRESS_PIN = require('../images/address.png');

/** The greeting with the community's name, at the top of the home tab. */
export function GreetingRow() {
  const greeting = useGreeting();
  return (
    <View style={styles.greetingRow}>
      <Text style={styles.greeting} accessibilityRole="header">
        {t('home.greeting', { part: greeting })}
      </Text>
      <View style={styles.community}>
        <Image source={ADDRESS_PIN} style={styles.pin} />
        <Text style={styles.communityName}>{t('home.community')}</Text>
      </View>
    </View>
  );
}

/** The home tab's first frame: its greeting alone, where the full tab shows it. */
export function HomeFirstFrame() {
  return (
    <SafeAreaView style={homeStyles.page} edges={['top', 'left', 'right']}>
      <View style={homeStyles.content}>
        <GreetingRow />
      </View>
    </SafeAreaView>
  );
}

export const homeStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingHorizontal: 10, paddingBottom: LIST_END_SPACE },
});

const styles = StyleSheet.create({
  greetingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  // The greeting keeps its line; a long community name (English) takes the room left and wraps.
  greeting: { fontSize: 20, fontWeight: 'bold', color: theme.textHeading, flexShrink: 0, marginRight: 12 },
  community: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  pin: { width: 14, height: 14, marginRight: 4 },
  communityName: { fontSize: 13, color: '#555', flexShrink: 1, textAlign: 'right' },
});
