import { useCallback, useRef } from 'react';
import {
  type HostInstance,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { theme } from '../core/theme';
import { Carousel } from '../platform/kit/Carousel';
import { useSidewaysScroll } from '../platform/sidewaysScroll';
import { Buttom } from '../components/ActionButton';
import { goToPage, type WebViewPageParams, type AppScreenProps } from '../navigation/routes';
import { usePackageInfo } from './usePackages';
import { t } from '../i18n';

// A package's picture, 293 by 175; in a narrower window (a zoomed page) it shrinks to keep 16 on each side.
const SLIDE = { width: 293, height: 175, windowMargin: 16 };

function slideSize(windowWidth: number): { width: number; height: number } {
  const width = Math.min(SLIDE.width, windowWidth - 2 * SLIDE.windowMargin);
  return { width, height: Math.round((SLIDE.height * width) / SLIDE.width) };
}

export default function PackageInfo({ navigation, route }: AppScreenProps<'PackageInfo'>) {
  const { uuid } = route.params;
  const openPayPage = useCallback(
    (payPage: WebViewPageParams) => goToPage(navigation, 'WebViewPage', payPage),
    [navigation],
  );
  const { packages, selected, selectedIndex, agreed, choosePage, toggleAgreed, buy } = usePackageInfo(
    uuid,
    openPayPage,
  );
  const price = selected.priceText();
  const carouselBox = useRef<HostInstance>(null);
  useSidewaysScroll(carouselBox);
  const slide = slideSize(useWindowDimensions().width);

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.page}>
        <Image source={require('../images/package-bg.png')} style={styles.background} resizeMode="cover" />
        <View style={styles.head}>
          <Text style={styles.title}>{t('membership.title')}</Text>
          <Text style={styles.subtitle}>{t('membership.subtitle', { months: selected.month })}</Text>
        </View>
        <View style={[styles.carouselBox, { height: slide.height }]} ref={carouselBox}>
          {packages.length > 0 && (
            <Carousel
              key={packages.length}
              style={slide}
              // Each page has its width from the first frame: WebKit re-snaps a row whose snapping
              // pages grow from no width to any one of them, and the member would see (and buy)
              // another package than the one chosen.
              pageStyle={{ minWidth: slide.width }}
              selectedIndex={Math.max(selectedIndex, 0)}
              afterChange={choosePage}
              dots
              infinite={false}
              autoplay={false}
              dotActiveStyle={styles.dotActive}
            >
              {packages.map((item, index) => (
                <View key={item.uuid || String(index)} style={slide}>
                  <Image
                    source={{ uri: item.imgUrl }}
                    style={[styles.carouselImage, { width: slide.width - 1, height: slide.height }]}
                    accessibilityLabel={item.commodityName}
                  />
                </View>
              ))}
            </Carousel>
          )}
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionHeading}>{t('membership.exclusive')}</Text>
          <View style={styles.benefitCard}>
            <Image source={require('../images/package-tag.png')} style={styles.tag} />
            <View style={styles.benefitTexts}>
              <Text style={styles.benefitName}>{t('membership.card')}</Text>
              <Text style={styles.benefitNote}>{t('membership.bookFirst')}</Text>
            </View>
            <Text style={styles.fromPrice}>
              <Text style={styles.fromAmount}>{t('membership.fromAmount')}</Text>
              <Text style={styles.fromWord}>{t('membership.from')}</Text>
            </Text>
          </View>
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionHeading}>{t('membership.validity')}</Text>
          <Text style={styles.body}>{t('membership.validFor', { months: selected.month })}</Text>
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionHeading}>{t('membership.rulesHeading')}</Text>
          <Text style={styles.rules}>{t('membership.rules')}</Text>
        </View>
        <View style={styles.bottomBlank} />
      </ScrollView>

      <View style={styles.bottomBar}>
        <Pressable
          style={styles.agreementRow}
          onPress={toggleAgreed}
          accessibilityRole="checkbox"
          aria-checked={agreed}
          accessibilityLabel={t('membership.agreeLabel')}
        >
          <Image
            source={agreed ? require('../images/tick-on.png') : require('../images/tick-off.png')}
            style={styles.tick}
          />
          <Text style={styles.agreementText}>
            {t('membership.agreeLead')}
            <Text style={styles.agreementName}>{t('membership.agreementName')}</Text>
          </Text>
        </Pressable>
        <View style={styles.buttonBox}>
          <Buttom
            onPress={() => void buy()}
            accessibilityLabel={t('membership.buyLabel', { price, months: selected.month })}
          >
            <Text style={styles.buyPrice}>¥{price}</Text>
            <Text style={styles.buyMonths}>{t('membership.perMonths', { months: selected.month })}</Text>
            <Text style={styles.buyNow}>{t('membership.buyNow')}</Text>
          </Buttom>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: 204, width: '100%' },
  head: { paddingHorizontal: 20, paddingTop: 18 },
  title: { color: '#895000', fontSize: 20, fontWeight: 'bold' },
  subtitle: { color: theme.gold, fontSize: 13, marginTop: 6 },
  carouselBox: { marginTop: 18, alignItems: 'center' },
  carouselImage: { borderRadius: 10, backgroundColor: '#FFF3D6' },
  dotActive: { backgroundColor: '#895000' },
  section: { paddingHorizontal: 20, marginTop: 22 },
  sectionHeading: { fontSize: 16, fontWeight: 'bold', color: theme.textHeading, marginBottom: 10 },
  benefitCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FEFCF5',
    borderColor: '#FEF1CE',
    borderWidth: 1,
    borderRadius: 6,
    padding: 14,
  },
  tag: { width: 38, height: 38 },
  benefitTexts: { flex: 1, marginLeft: 10 },
  benefitName: { fontSize: 16, fontWeight: 'bold', color: theme.text },
  benefitNote: { fontSize: 12, color: theme.textFaint, marginTop: 4 },
  fromPrice: { color: '#895000' },
  fromAmount: { fontSize: 20, fontWeight: 'bold' },
  fromWord: { fontSize: 13 },
  body: { fontSize: 14, color: '#555' },
  rules: { fontSize: 13, color: theme.textGrey, lineHeight: 22 },
  bottomBlank: { height: 100 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 135,
    padding: 16,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 6,
  },
  agreementRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  tick: { width: 16, height: 16 },
  agreementText: { fontSize: 13, color: theme.textSecondary, marginLeft: 6 },
  agreementName: { color: '#895000' },
  buttonBox: { marginTop: 10 },
  buyPrice: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  buyMonths: { color: '#fff', fontSize: 13, marginRight: 10 },
  buyNow: { color: '#fff', fontSize: 16 },
});
