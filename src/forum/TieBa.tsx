import { useIsFocused } from '@react-navigation/native';
import { type ComponentRef, useCallback, useEffect, useRef, useState } from 'react';
import {
  type HostInstance,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { DAL } from '../core/DAL';
import { FlashList } from '../platform/FlashList';
import { LinearGradient } from '../platform/LinearGradient';
import { useKeptSince } from '../platform/kept/queryCache';
import { keptKeys } from '../components/keptKeys';
import { KeptLine } from '../components/KeptLine';
import { RefreshControl } from '../platform/RefreshControl';
import { SafeAreaView } from '../platform/safeArea';
import { useSidewaysScroll } from '../platform/sidewaysScroll';
import { goToPage, type TabScreenProps } from '../navigation/routes';
import { LIST_END_SPACE } from '../navigation/tabBarSize';
import { footerText, type ForumPost, offsetShowing, postPageAddress, rowEdges } from './forumPost';
import { PostRow } from './PostRow';
import { useForumFeed } from './useForumFeed';
import { theme } from '../core/theme';
import { t } from '../i18n';

const LIST_SIDE = 15;
const NEW_POST_SIZE = 55;
const NEW_POST_MARGIN = 20;
// The last row and the footer scroll clear of the floating new-post button and of the raised centre entry.
const LIST_END = Math.max(NEW_POST_MARGIN + NEW_POST_SIZE, LIST_END_SPACE) + 10;
const NEW_POST_ICON = require('../images/forum-new-post.png');
const FADE_WIDTH = 36;
const FADE_BEFORE = ['#ffffff', '#ffffff00'] as const;
const FADE_AFTER = ['#ffffff00', '#ffffff'] as const;

export default function TieBa({ navigation, route }: TabScreenProps<'TieBa'>) {
  const { state, feed } = useForumFeed(route.params);
  const keptSince = useKeptSince([keptKeys.forumCategories, keptKeys.forumPosts(state.selectedKey)]);
  const focused = useIsFocused();
  useEffect(() => feed.setCovered(!focused), [feed, focused]);
  const { width } = useWindowDimensions();
  const pictureSide = (width - 75) / 3;
  // The category row: a mouse moves it too, and a chosen tab half out of sight is scrolled into it.
  const tabRow = useRef<ComponentRef<typeof ScrollView>>(null);
  const tabRowBox = useRef<HostInstance>(null);
  const tabRowView = useRef({ width: 0, offset: 0 });
  const tabPlaces = useRef(new Map<string, { x: number; width: number }>());
  // Which edges of the category row have tabs beyond them: a fade there says that the row scrolls.
  const [tabRowSize, setTabRowSize] = useState({ width: 0, content: 0, offset: 0 });
  const edges = rowEdges(tabRowSize);
  useSidewaysScroll(tabRowBox);
  useEffect(() => {
    const place = tabPlaces.current.get(state.selectedKey);
    if (!place) return;
    const offset = offsetShowing(place, tabRowView.current);
    if (offset !== undefined) tabRow.current?.scrollTo({ x: offset, animated: true });
  }, [state.selectedKey]);

  const openPost = useCallback(
    (post: ForumPost) => {
      goToPage(navigation, 'WebViewPage', {
        webUrl: postPageAddress(post.uuid),
        needLogin: false,
        title: t('forum.details'),
        headerVisible: false,
      });
      void feed.markRead(post);
    },
    [navigation, feed],
  );

  const openPicture = useCallback(
    (post: ForumPost, index: number) =>
      goToPage(navigation, 'ImageShow', { params: post.tupianUrl, data: index }),
    [navigation],
  );

  const like = useCallback((post: ForumPost) => feed.like(post), [feed]);

  const comment = useCallback(
    (post: ForumPost) => {
      // The sign-in screen is in the sign-in stack, which does not show beside this tab: without a
      // signed-in member (the moment a log-out takes) the tap opens nothing.
      if (!DAL.isLogin()) return;
      goToPage(navigation, 'BianJi', { kind: 'comment', postKey: post.uuid, title: t('forum.comment') });
    },
    [navigation],
  );

  // The editor answers with new route parameters for this tab, which reload the list.
  const newPost = () =>
    goToPage(navigation, 'BianJi', {
      kind: 'post',
      categoryKey: feed.newPostCategory(),
      title: t('forum.newPost'),
    });

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.titleBar}>
        <Text style={styles.title} accessibilityRole="header">
          {t('forum.title')}
        </Text>
      </View>
      <View ref={tabRowBox}>
        <ScrollView
          ref={tabRow}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.tabs}
          contentContainerStyle={styles.tabRow}
          accessibilityRole="tablist"
          onLayout={(event) => {
            const { width: rowWidth } = event.nativeEvent.layout;
            tabRowView.current.width = rowWidth;
            setTabRowSize((size) => ({ ...size, width: rowWidth }));
          }}
          onContentSizeChange={(content) => setTabRowSize((size) => ({ ...size, content }))}
          onScroll={(event) => {
            const offset = event.nativeEvent.contentOffset.x;
            tabRowView.current.offset = offset;
            setTabRowSize((size) => ({ ...size, offset }));
          }}
          scrollEventThrottle={16}
        >
          {state.tabs.map((tab) => {
            const selected = tab.key === state.selectedKey;
            return (
              <Pressable
                key={tab.key}
                accessibilityRole="tab"
                accessibilityLabel={tab.title}
                aria-selected={selected}
                onPress={() => void feed.select(tab.key)}
                onLayout={(event) => tabPlaces.current.set(tab.key, event.nativeEvent.layout)}
                style={styles.tab}
              >
                <Text style={[styles.tabTitle, selected && styles.selectedTabTitle]} numberOfLines={1}>
                  {tab.title}
                </Text>
                <View style={[styles.tabBar, selected && styles.selectedTabBar]} />
              </Pressable>
            );
          })}
        </ScrollView>
        {edges.before && (
          <LinearGradient
            colors={FADE_BEFORE}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={[styles.fade, styles.fadeBefore]}
            pointerEvents="none"
          />
        )}
        {edges.after && (
          <LinearGradient
            colors={FADE_AFTER}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={[styles.fade, styles.fadeAfter]}
            pointerEvents="none"
          />
        )}
      </View>
      {state.categoriesFailure ? (
        <View style={styles.failure} accessibilityRole="alert">
          <Text style={styles.failureText}>{state.categoriesFailure}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('forum.retry')}
            onPress={() => void feed.loadCategories()}
            style={styles.retry}
          >
            <Text style={styles.retryText}>{t('forum.retry')}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.keptLine}>
          <KeptLine since={keptSince} onRetry={() => void feed.loadWhatFailed()} />
        </View>
      )}
      <View style={styles.list}>
        <FlashList
          data={state.posts}
          keyExtractor={(post, index) => post.uuid || String(index)}
          // A reload from page 1 shows the newest posts at the top instead of keeping the old rows in view.
          maintainVisibleContentPosition={{ disabled: true }}
          renderItem={({ item }) => (
            <PostRow
              post={item}
              pictureSide={pictureSide}
              onOpen={openPost}
              onOpenPicture={openPicture}
              onLike={like}
              onComment={comment}
            />
          )}
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={() => void feed.refresh()}
              colors={[theme.accent]}
              tintColor={theme.accent}
              labels={{ pull: t('shell.pullToRefresh'), refreshing: t('shell.refreshing') }}
            />
          }
          onEndReached={() => void feed.endReached()}
          onEndReachedThreshold={0.4}
          contentContainerStyle={styles.listEnd}
          ListFooterComponent={
            state.footerHidden ? null : (
              <Text style={styles.footer}>{footerText(state.currentPage, state.pageCount)}</Text>
            )
          }
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('forum.newPost')}
        onPress={newPost}
        style={styles.newPost}
      >
        <Image source={NEW_POST_ICON} style={styles.newPostIcon} />
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  titleBar: { minHeight: 45, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: theme.text },
  tabs: { height: 45, flexGrow: 0 },
  // Spread evenly while the tabs fit; scrolled sideways when there are more.
  tabRow: { flexGrow: 1, justifyContent: 'space-evenly' },
  tab: { paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  tabTitle: { fontSize: 16, color: theme.text },
  selectedTabTitle: { color: theme.accent, fontWeight: 'bold' },
  tabBar: { height: 2, width: 24, marginTop: 6, backgroundColor: 'transparent' },
  selectedTabBar: { backgroundColor: theme.accent },
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH },
  fadeBefore: { left: 0 },
  fadeAfter: { right: 0 },
  list: { flex: 1, paddingHorizontal: LIST_SIDE },
  listEnd: { paddingBottom: LIST_END },
  keptLine: { paddingHorizontal: LIST_SIDE },
  failure: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: LIST_SIDE },
  failureText: { fontSize: 14, color: theme.textSecondary, textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 28,
    height: 36,
    borderRadius: 18,
    justifyContent: 'center',
    backgroundColor: theme.accent,
  },
  retryText: { fontSize: 15, color: '#fff' },
  footer: { textAlign: 'center', color: theme.textFaint, fontSize: 13, paddingVertical: 15 },
  newPost: {
    position: 'absolute',
    right: NEW_POST_MARGIN,
    bottom: NEW_POST_MARGIN,
    width: NEW_POST_SIZE,
    height: NEW_POST_SIZE,
    borderRadius: NEW_POST_SIZE / 2,
  },
  newPostIcon: { width: NEW_POST_SIZE, height: NEW_POST_SIZE },
});
