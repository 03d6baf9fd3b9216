import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { evaluateApp } from '../core/LockModel';
import { config } from '../core/config';
import { DAL } from '../core/DAL';
import { loginQuery, mobilePageAddress } from '../core/pageAddress';
import { theme } from '../core/theme';
import { useAfterFirstPaint } from '../platform/frames';
import { reloadKept, useKeptSince } from '../platform/kept/queryCache';
import { keptKeys } from '../components/keptKeys';
import { KeptLine } from '../components/KeptLine';
import { SafeAreaView } from '../platform/safeArea';
import { IdCard } from '../components/IdentityCard';
import { goToPage, type TabScreenProps } from '../navigation/routes';
import { AppModel } from '../components/ServiceGrid';
import { BANNER_GROUP, HOME_GRID_GROUP } from '../components/appModelEntries';
import { DISCOVER_TYPE } from '../components/articleFeed';
import { Banner } from './Banner';
import { GreetingRow, HomeFirstFrame, homeStyles } from './HomeFirstFrame';
import { WenZhangList } from '../components/ArticleList';
import { t } from '../i18n';

const MORE = require('../images/more.png');

/** The full article list of the discover type on the mobile site. */
export const discoverPageAddress = (): string =>
  mobilePageAddress('/wen-zhang/', { ...loginQuery(), typeUuid: config.discoverArticleType });

function SectionTitle({ title, onMore }: { title: string; onMore?: () => void }) {
  return (
    <View style={styles.sectionTitle}>
      <Text style={styles.sectionText}>{title}</Text>
      {onMore ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('home.more', { title })}
          hitSlop={10}
          onPress={onMore}
        >
          <Image source={MORE} style={styles.more} />
        </Pressable>
      ) : null}
    </View>
  );
}

// What the tab shows besides its feed, which loads its page by itself.
const PIECES = [keptKeys.appModel(BANNER_GROUP), keptKeys.appModel(HOME_GRID_GROUP), keptKeys.reviewFlag];
const SHOWN = [...PIECES, keptKeys.articles(DISCOVER_TYPE)];

export default function Home({ navigation }: TabScreenProps<'Home'>) {
  // The greeting comes in the first frame; the banners, grid, card and feed in the next.
  const contentShown = useAfterFirstPaint();
  const [refreshing, setRefreshing] = useState(false);
  const getDataRef = useRef<(() => Promise<void>) | undefined>(undefined);
  const keptSince = useKeptSince(SHOWN);

  useEffect(() => {
    evaluateApp();
  }, []);

  useFocusEffect(
    useCallback(() => {
      void DAL.loadServerData();
    }, []),
  );

  const receiveGetData = useCallback((getData: () => Promise<void>) => {
    getDataRef.current = getData;
  }, []);

  // Kept as the home tab has always done it: the indicator goes on and off in one call, without
  // waiting for the reload.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void getDataRef.current?.();
    setRefreshing(false);
  }, []);

  if (!contentShown) return <HomeFirstFrame />;

  const header = (
    <View>
      <GreetingRow />
      <KeptLine
        since={keptSince}
        onRetry={() => {
          reloadKept(PIECES);
          void getDataRef.current?.();
        }}
      />
      <Banner navigation={navigation} />
      <SectionTitle title={t('home.memberServices')} />
      <AppModel navigation={navigation} parentId={HOME_GRID_GROUP} />
      <SectionTitle title={t('home.idCard')} onMore={() => goToPage(navigation, 'PersonalInformation')} />
      <View style={styles.cardBox}>
        <IdCard navigation={navigation} />
      </View>
      <SectionTitle
        title={t('home.discover')}
        onMore={() =>
          goToPage(navigation, 'WebViewPage', {
            webUrl: discoverPageAddress(),
            title: t('home.discover'),
            needLogin: false,
            headerVisible: false,
            isShare: false,
          })
        }
      />
    </View>
  );

  return (
    <SafeAreaView style={homeStyles.page} edges={['top', 'left', 'right']}>
      <WenZhangList
        navigation={navigation}
        typeUuid={DISCOVER_TYPE}
        header={header}
        onGetData={receiveGetData}
        pageRefresh={{ refreshing, onRefresh }}
        contentStyle={homeStyles.content}
        keptLine={false}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    marginBottom: 10,
  },
  sectionText: { fontSize: 17, fontWeight: 'bold', color: theme.textHeading },
  more: { width: 20, height: 20 },
  cardBox: { minHeight: 175, justifyContent: 'center', alignItems: 'center' },
});
