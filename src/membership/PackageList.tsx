import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { theme } from '../core/theme';
import { goToPage, type AppScreenProps } from '../navigation/routes';
import type { Commodity } from './commodity';
import { usePackageList } from './usePackages';
import { KeptLine } from '../components/KeptLine';
import { t } from '../i18n';

const PICTURE_ASPECT = 584 / 350;

function PackageCard({ item, width, onPress }: { item: Commodity; width: number; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.card, { width }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('membership.packageLabel', {
        name: item.commodityName,
        price: item.priceText(),
        months: item.month,
      })}
    >
      <Text style={styles.cardTitle}>{item.commodityName}</Text>
      <Text style={styles.cardDesc} numberOfLines={1}>
        {item.commodityDesc}
      </Text>
      {item.imgUrl ? (
        <Image source={{ uri: item.imgUrl }} style={styles.cardImage} resizeMode="contain" />
      ) : (
        <View style={styles.cardImage} />
      )}
      <Text style={styles.cardName}>{item.commodityName}</Text>
      <Text style={styles.priceLine}>
        <Text style={styles.price}>¥{item.priceText()}</Text>
        <Text style={styles.per}>{t('membership.perMonths', { months: item.month })}</Text>
      </Text>
    </Pressable>
  );
}

export default function PackageList({ navigation }: AppScreenProps<'PackageList'>) {
  const { packages, keptSince, failed, reload } = usePackageList();
  const { width } = useWindowDimensions();
  const cardWidth = (width - 45) / 2;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.band} />
      <Text style={styles.heading}>{t('membership.centre')}</Text>
      <View style={styles.panel}>
        <Text style={styles.panelHeading}>{t('membership.all')}</Text>
        <View style={styles.keptLine}>
          <KeptLine since={keptSince} failed={failed} onRetry={reload} />
        </View>
        <View style={styles.grid}>
          {packages.map((item, index) => (
            <PackageCard
              key={item.uuid || String(index)}
              item={item}
              width={cardWidth}
              onPress={() => goToPage(navigation, 'PackageInfo', { uuid: item.uuid })}
            />
          ))}
        </View>
        <View style={styles.closingBlank} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  // The white panel reaches the bottom of the window however few the packages.
  content: { flexGrow: 1 },
  band: { height: 64, backgroundColor: '#f2f2f2' },
  heading: {
    fontSize: 22,
    fontWeight: 'bold',
    color: theme.textHeading,
    paddingHorizontal: 15,
    paddingBottom: 16,
  },
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingTop: 20,
    minHeight: 500,
    flexGrow: 1,
  },
  panelHeading: {
    fontSize: 17,
    fontWeight: 'bold',
    color: theme.textHeading,
    paddingHorizontal: 15,
    marginBottom: 15,
  },
  keptLine: { paddingHorizontal: 15 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 15 },
  // As high as the design's card, or higher where a narrow window wraps the names.
  card: {
    borderRadius: 5,
    backgroundColor: '#FFBA0033',
    marginRight: 15,
    marginBottom: 15,
    padding: 10,
    overflow: 'hidden',
  },
  cardTitle: { color: theme.amber, fontSize: 15, fontWeight: '600' },
  cardDesc: { color: theme.amber, fontSize: 10, marginTop: 4 },
  // The whole picture, in the shape of the operator's package pictures (584 × 350), at every width.
  cardImage: {
    width: '100%',
    aspectRatio: PICTURE_ASPECT,
    borderRadius: 5,
    marginTop: 10,
    backgroundColor: '#FFF3D6',
  },
  cardName: { color: theme.text, fontSize: 13, marginTop: 10 },
  priceLine: { marginTop: 8, color: theme.text },
  price: { fontSize: 20, fontWeight: 'bold', color: theme.text },
  per: { fontSize: 12, color: theme.textSecondary },
  closingBlank: { height: 100 },
});
