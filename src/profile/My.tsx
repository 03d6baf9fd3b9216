import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { UserInfo } from '../core/UserInfo';
import { theme } from '../core/theme';
import { AppModel } from '../components/ServiceGrid';
import { MY_GRID_GROUP } from '../components/appModelEntries';
import { keptKeys } from '../components/keptKeys';
import { KeptLine } from '../components/KeptLine';
import { DISCOVER_TYPE } from '../components/articleFeed';
import { WenZhangList } from '../components/ArticleList';
import { LinearGradient } from '../platform/LinearGradient';
import { notice } from '../platform/notice';
import { onOnlineAgain, reloadKept, useKeptSince, useOnlineAgainKey } from '../platform/kept/queryCache';
import { SafeAreaView } from '../platform/safeArea';
import { goToPage, type TabScreenProps } from '../navigation/routes';
import { LIST_END_SPACE } from '../navigation/tabBarSize';
import { IdCard } from '../components/IdentityCard';
import {
  dialHotline,
  membershipPillText,
  ORDER_ENTRIES,
  type OrderEntry,
  orderPageParams,
  profileCopy,
  refreshProfileCopy,
} from './myTabModel';
import { type Language, t, useLanguage } from '../i18n';

const ORDER_ICONS: Record<OrderEntry['icon'], number> = {
  dai_fu_kuan: require('../images/dai_fu_kuan.png'),
  dai_shi_yong: require('../images/dai_shi_yong.png'),
  dai_dian_pin: require('../images/dai_dian_pin.png'),
  dai_shou_huo: require('../images/dai_shou_huo.png'),
  wo_de_ding_dan: require('../images/wo_de_ding_dan.png'),
};

interface ToolbarIconProps {
  label: string;
  source: number;
  onPress: () => void;
  pictureKey: number;
}

function ToolbarIcon({ label, source, onPress, pictureKey }: ToolbarIconProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={onPress}>
      <Image key={pictureKey} source={source} style={styles.toolIcon} />
    </Pressable>
  );
}

const GRID = keptKeys.appModel(MY_GRID_GROUP);
// The membership band's words are drawn in its picture, one picture for each language.
const MEMBERSHIP_BANDS: Record<Language, number> = {
  'zh-CN': require('../images/vip.png'),
  en: require('../images/vip-en.png'),
};

const SHOWN = [GRID, keptKeys.reviewFlag, keptKeys.articles(DISCOVER_TYPE)];

export default function My({ navigation }: TabScreenProps<'My'>) {
  const { width: windowWidth } = useWindowDimensions();
  const language = useLanguage();
  // The record kept on the device shows until the refresh has ended.
  const [profile, setProfile] = useState<UserInfo>(profileCopy);
  // Pictures that did not come while the device was offline load again once it is back.
  const pictureKey = useOnlineAgainKey();
  const keptSince = useKeptSince(SHOWN);
  const getDataRef = useRef<(() => Promise<void>) | undefined>(undefined);
  const receiveGetData = useCallback((getData: () => Promise<void>) => {
    getDataRef.current = getData;
  }, []);

  useFocusEffect(
    useCallback(() => {
      let shown = true;
      void refreshProfileCopy().then((copy) => {
        if (shown) setProfile(copy);
      });
      return () => {
        shown = false;
      };
    }, []),
  );
  // A profile that did not load while the device was offline loads once it is back.
  useEffect(() => onOnlineAgain(() => void refreshProfileCopy().then(setProfile)), []);

  const bannerWidth = windowWidth - 20;
  const header = (
    <View>
      <LinearGradient colors={['#d9f0dd', '#f5f5f5']} style={styles.band} />
      <View style={styles.toolbar}>
        <ToolbarIcon
          label={t('profile.service')}
          source={require('../images/ke-fu.png')}
          pictureKey={pictureKey}
          onPress={() => void dialHotline()}
        />
        <ToolbarIcon
          label={t('profile.settings')}
          source={require('../images/she-zhi.png')}
          pictureKey={pictureKey}
          onPress={() => goToPage(navigation, 'Setting')}
        />
        <ToolbarIcon
          label={t('profile.messages')}
          source={require('../images/xiao-xi.png')}
          pictureKey={pictureKey}
          onPress={() => notice.info(t('profile.comingSoon'))}
        />
      </View>
      <KeptLine
        since={keptSince}
        onRetry={() => {
          reloadKept([GRID]);
          void getDataRef.current?.();
        }}
      />
      <View style={styles.inset}>
        <IdCard navigation={navigation} />
      </View>
      <View style={[styles.vip, { width: bannerWidth, height: (bannerWidth * 88) / 692 }]}>
        <Image
          key={pictureKey}
          source={MEMBERSHIP_BANDS[language]}
          style={styles.vipPicture}
          resizeMode="stretch"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={membershipPillText(profile.idNumber)}
          style={styles.pill}
          onPress={() => goToPage(navigation, 'VipDetails')}
        >
          <Text style={styles.pillText} numberOfLines={1}>
            {membershipPillText(profile.idNumber)}
          </Text>
        </Pressable>
      </View>
      <View style={styles.card}>
        <View style={styles.couponRow}>
          <View style={styles.couponLeft}>
            <Image source={require('../images/juan.png')} style={styles.couponIcon} />
            <Text style={styles.couponText}>{t('profile.coupons')}</Text>
          </View>
          <View style={styles.couponLeft}>
            <Text style={styles.couponCount}>0</Text>
            <Image source={require('../images/you-jian-tou.png')} style={styles.chevron} />
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.orders}>
          {ORDER_ENTRIES.map((entry) => (
            <Pressable
              key={entry.caption}
              accessibilityRole="button"
              accessibilityLabel={t(entry.caption)}
              style={styles.order}
              onPress={() => goToPage(navigation, 'WebViewPage', orderPageParams(entry))}
            >
              <Image key={pictureKey} source={ORDER_ICONS[entry.icon]} style={styles.orderIcon} />
              <Text style={styles.orderCaption}>{t(entry.caption)}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      <Text style={styles.heading}>{t('profile.moreServices')}</Text>
      <View style={styles.card}>
        <AppModel navigation={navigation} type={2} parentId={MY_GRID_GROUP} />
      </View>
      <Text style={styles.heading}>{t('profile.recommended')}</Text>
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <WenZhangList
        navigation={navigation}
        typeUuid={DISCOVER_TYPE}
        header={header}
        onGetData={receiveGetData}
        contentStyle={styles.content}
        keptLine={false}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingHorizontal: 10, paddingBottom: LIST_END_SPACE },
  band: { position: 'absolute', top: 0, left: -10, right: -10, height: 259 },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, paddingVertical: 12 },
  toolIcon: { width: 24, height: 24 },
  inset: { alignItems: 'center' },
  vip: { alignSelf: 'center', marginTop: 12, justifyContent: 'center' },
  vipPicture: { position: 'absolute', width: '100%', height: '100%' },
  pill: {
    position: 'absolute',
    right: 13,
    height: 24,
    // The text's width, at least 73: a longer word (English) keeps to one line inside the pill.
    minWidth: 73,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: '#3b3b3b',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#fff', fontSize: 12 },
  card: { backgroundColor: '#fff', borderRadius: 5, marginTop: 12 },
  couponRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  couponLeft: { flexDirection: 'row', alignItems: 'center' },
  couponIcon: { width: 20, height: 20, marginRight: 8 },
  couponText: { fontSize: 14, color: theme.textHeading },
  couponCount: { fontSize: 14, color: theme.textHeading, marginRight: 4 },
  chevron: { width: 14, height: 14 },
  divider: { height: 1, backgroundColor: '#eee' },
  orders: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12 },
  order: { alignItems: 'center', flex: 1 },
  orderIcon: { width: 24, height: 24 },
  orderCaption: { marginTop: 6, fontSize: 12, color: theme.text },
  heading: { fontSize: 17, fontWeight: 'bold', color: theme.textHeading, marginTop: 16 },
});
