import { type ReactElement, useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { theme } from '../core/theme';
import { FlashList } from '../platform/FlashList';
import { RefreshControl } from '../platform/RefreshControl';
import { useKeptSince, useOnlineAgainKey } from '../platform/kept/queryCache';
import { goToPage, type TabPieceOpener } from '../navigation/routes';
import { articlePageAddress } from './appModelEntries';
import { type Article, articlePictureAddress } from './articleFeed';
import { keptKeys } from './keptKeys';
import { KeptLine } from './KeptLine';
import { useArticleFeed } from './useArticleFeed';
import { t } from '../i18n';

const PUBLISHER_ICON = require('../images/icon.png');

export interface WenZhangListProps {
  /** The NAME of the article type (every screen passes "发现"). */
  typeUuid: string;
  /** Content above the cards, scrolled with them. */
  header?: ReactElement;
  /** Receives the feed's reload operation (page 1 again, no indicator). */
  onGetData?: (getData: () => Promise<void>) => void;
  /** The owner's own pull-to-refresh in place of the feed's. */
  pageRefresh?: { refreshing: boolean; onRefresh: () => void };
  contentStyle?: ViewStyle;
  /** The navigation of the tab the feed is placed on, which opens the articles. */
  navigation: TabPieceOpener;
  /**
   * Whether the feed says itself that its page 1 is not fresh (the home tab says it once for all its
   * pieces); a page 1 that did not come, with nothing to show, it always says.
   */
  keptLine?: boolean;
}

interface ArticleCardProps {
  navigation: TabPieceOpener;
  article: Article;
  column: number;
  /** Changes when the device is back online: the picture loads again. */
  pictureKey: number;
}

function ArticleCard({ navigation, article, column, pictureKey }: ArticleCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        [article.wenzhangBiaoti, article.fabuRenyuan].filter(Boolean).join(' ') || t('home.details')
      }
      style={[styles.card, column === 0 ? styles.leftCard : styles.rightCard]}
      onPress={() =>
        goToPage(navigation, 'WebViewPage', {
          webUrl: articlePageAddress(article.uuid),
          title: t('home.details'),
          needLogin: false,
          headerVisible: false,
          isShare: false,
        })
      }
    >
      <Image
        key={pictureKey}
        source={{ uri: articlePictureAddress(article) }}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.textBlock}>
        <Text style={styles.title} numberOfLines={2}>
          {article.wenzhangBiaoti}
        </Text>
        <View style={styles.publisherRow}>
          <Image source={PUBLISHER_ICON} style={styles.publisherIcon} />
          <Text style={styles.publisher} numberOfLines={1}>
            {article.fabuRenyuan}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The two-column article feed: pages of ten, pull-to-refresh, the next page near the end. */
export function WenZhangList({
  navigation,
  typeUuid,
  header,
  onGetData,
  pageRefresh,
  contentStyle,
  keptLine = true,
}: WenZhangListProps) {
  const { rows, refreshing, failed, feed } = useArticleFeed(typeUuid);
  const keptSince = useKeptSince([keptKeys.articles(typeUuid)]);
  const pictureKey = useOnlineAgainKey();
  useEffect(() => {
    onGetData?.(feed.getData);
  }, [feed, onGetData]);
  return (
    <FlashList
      data={rows}
      masonry
      optimizeItemArrangement={false}
      numColumns={2}
      keyExtractor={(article, index) => article.uuid || String(index)}
      // Without rearranging, rows alternate left and right.
      renderItem={({ item, index }) => (
        <ArticleCard navigation={navigation} article={item} column={index % 2} pictureKey={pictureKey} />
      )}
      extraData={pictureKey}
      ListHeaderComponent={
        <View>
          {header}
          <KeptLine
            since={keptLine ? keptSince : undefined}
            failed={failed && rows.length === 0}
            onRetry={() => void feed.getData()}
          />
        </View>
      }
      ListFooterComponent={null}
      contentContainerStyle={contentStyle}
      refreshControl={
        <RefreshControl
          refreshing={pageRefresh ? pageRefresh.refreshing : refreshing}
          onRefresh={pageRefresh ? pageRefresh.onRefresh : () => void feed.refresh()}
          colors={[theme.accent]}
          tintColor={theme.accent}
          labels={{ pull: t('shell.pullToRefresh'), refreshing: t('shell.refreshing') }}
        />
      }
      onEndReached={() => void feed.endReached()}
      onEndReachedThreshold={0.5}
    />
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden', marginBottom: 10 },
  // The 10-point gap between the columns is split between them, so both are as wide.
  leftCard: { marginRight: 5 },
  rightCard: { marginLeft: 5 },
  picture: { width: '100%', height: 200, backgroundColor: '#eee' },
  textBlock: { minHeight: 84, padding: 8, justifyContent: 'space-between' },
  title: { fontSize: 14, color: theme.textHeading, lineHeight: 20 },
  publisherRow: { flexDirection: 'row', alignItems: 'center' },
  publisherIcon: { width: 18, height: 18, borderRadius: 9 },
  publisher: { marginLeft: 6, fontSize: 12, color: theme.textGrey, flex: 1 },
});
