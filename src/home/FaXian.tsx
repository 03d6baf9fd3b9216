import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../core/theme';
import { SafeAreaView } from '../platform/safeArea';
import type { TabScreenProps } from '../navigation/routes';
import { LIST_END_SPACE } from '../navigation/tabBarSize';
import { DISCOVER_TYPE } from '../components/articleFeed';
import { WenZhangList } from '../components/ArticleList';
import { t } from '../i18n';

/** The discover tab: a title bar and the article feed. */
export default function FaXian({ navigation }: TabScreenProps<'FaXian'>) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.titleBar}>
        <Text style={styles.title} accessibilityRole="header">
          {t('home.discover')}
        </Text>
      </View>
      <View style={styles.feed}>
        <WenZhangList navigation={navigation} typeUuid={DISCOVER_TYPE} contentStyle={styles.feedEnd} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  titleBar: { minHeight: 45, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: theme.textHeading },
  feed: { flex: 1, marginHorizontal: 15, marginTop: 15 },
  // The feed's margin below becomes room at its end, clear of the raised centre entry.
  feedEnd: { paddingBottom: LIST_END_SPACE },
});
