import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Carousel } from '../platform/kit/Carousel';
import { Buttom } from '../profile/Buttom';
import { type AppStackParamList, goToPage, type WebViewPageParams } from '../shell/routes';
import { usePackageInfo } from './usePackages';

const RULES =
  '图书馆月卡卡须知：\n' +
  '-有效期内，二楼所有空间享受8.2折优惠\n' +
  '-自购买之日起一个月内有效\n' +
  '-仅限原价空间产品使用，不与其他优惠同享\n' +
  '-每次使用需宾客到场扫码签到核销\n' +
  '预订步骤：\n' +
  '- step1：在小程序首页的场景选择中预约时段 \n' +
  '- step2：到场后由社区大使核销权益卡 \n';

export default function PackageInfo() {
  const navigation = useNavigation();
  const { uuid } = useRoute<RouteProp<AppStackParamList, 'PackageInfo'>>().params;
  const openPayPage = useCallback(
    (payPage: WebViewPageParams) => goToPage(navigation, 'WebViewPage', payPage),
    [navigation],
  );
  const { packages, selected, selectedIndex, agreed, choosePage, toggleAgreed, buy } = usePackageInfo(
    uuid,
    openPayPage,
  );
  const price = selected.priceText();

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.page}>
        <Image source={require('../images/package-bg.png')} style={styles.background} resizeMode="cover" />
        <View style={styles.head}>
          <Text style={styles.title}>图书馆月卡会员</Text>
          <Text style={styles.subtitle}>图书馆场景{selected.month}个月畅行</Text>
        </View>
        <View style={styles.carouselBox}>
          {packages.length > 0 && (
            <Carousel
              key={packages.length}
              style={styles.carousel}
              selectedIndex={Math.max(selectedIndex, 0)}
              afterChange={choosePage}
              dots
              infinite={false}
              autoplay={false}
              dotActiveStyle={styles.dotActive}
            >
              {packages.map((item, index) => (
                <View key={item.uuid || String(index)} style={styles.carouselPage}>
                  <Image
                    source={{ uri: item.imgUrl }}
                    style={styles.carouselImage}
                    accessibilityLabel={item.commodityName}
                  />
                </View>
              ))}
            </Carousel>
          )}
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionHeading}>专属权益</Text>
          <View style={styles.benefitCard}>
            <Image source={require('../images/package-tag.png')} style={styles.tag} />
            <View style={styles.benefitTexts}>
              <Text style={styles.benefitName}>图书馆月卡</Text>
              <Text style={styles.benefitNote}>使用前请预约</Text>
            </View>
            <Text style={styles.fromPrice}>
              <Text style={styles.fromAmount}>¥0元</Text>
              <Text style={styles.fromWord}>起</Text>
            </Text>
          </View>
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionHeading}>权益有效期</Text>
          <Text style={styles.body}>此权益卡购买后{selected.month}个月内有效</Text>
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionHeading}>权益规则</Text>
          <Text style={styles.rules}>{RULES}</Text>
        </View>
        <View style={styles.bottomBlank} />
      </ScrollView>

      <View style={styles.bottomBar}>
        <Pressable
          style={styles.agreementRow}
          onPress={toggleAgreed}
          accessibilityRole="checkbox"
          aria-checked={agreed}
          accessibilityLabel="我已阅读并同意《开卡协议》"
        >
          <Image
            source={agreed ? require('../images/tick-on.png') : require('../images/tick-off.png')}
            style={styles.tick}
          />
          <Text style={styles.agreementText}>
            我已阅读并同意<Text style={styles.agreementName}>《开卡协议》</Text>
          </Text>
        </Pressable>
        <View style={styles.buttonBox}>
          <Buttom onPress={() => void buy()} accessibilityLabel={`¥${price}/${selected.month}个月 立即购买`}>
            <Text style={styles.buyPrice}>¥{price}</Text>
            <Text style={styles.buyMonths}>/{selected.month}个月</Text>
            <Text style={styles.buyNow}>立即购买</Text>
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
  subtitle: { color: '#BC9455', fontSize: 13, marginTop: 6 },
  carouselBox: { height: 175, marginTop: 18, alignItems: 'center' },
  carousel: { width: 293, height: 175 },
  carouselPage: { width: 293, height: 175 },
  carouselImage: { width: 292, height: 175, borderRadius: 10, backgroundColor: '#FFF3D6' },
  dotActive: { backgroundColor: '#895000' },
  section: { paddingHorizontal: 20, marginTop: 22 },
  sectionHeading: { fontSize: 16, fontWeight: 'bold', color: '#222', marginBottom: 10 },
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
  benefitName: { fontSize: 16, fontWeight: 'bold', color: '#333' },
  benefitNote: { fontSize: 12, color: '#999', marginTop: 4 },
  fromPrice: { color: '#895000' },
  fromAmount: { fontSize: 20, fontWeight: 'bold' },
  fromWord: { fontSize: 13 },
  body: { fontSize: 14, color: '#555' },
  rules: { fontSize: 13, color: '#888', lineHeight: 22 },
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
  agreementText: { fontSize: 13, color: '#666', marginLeft: 6 },
  agreementName: { color: '#895000' },
  buttonBox: { marginTop: 10 },
  buyPrice: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  buyMonths: { color: '#fff', fontSize: 13, marginRight: 10 },
  buyNow: { color: '#fff', fontSize: 16 },
});
