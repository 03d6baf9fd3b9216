import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { config } from '../core/config';
import { DAL } from '../core/DAL';
import { OneAtATime } from '../core/oneAtATime';
import { urlOpener } from '../platform/linking';
import { log } from '../platform/log';
import {
  type InAppWebViewHandle,
  type PostedMessage,
  WebView,
  type WebPageState,
} from '../platform/webview/WebView';
import { takePayPage } from '../core/payPages';
import { getConfig, reviewFlagFrom } from '../core/configCalls';
import { BackControl } from '../navigation/BackControl';
import { goToPage, inMainStack, type WebViewPageProps } from '../navigation/routes';
import { type BridgeActions, handleBridgeMessage } from './bridge';
import { openMap } from './bridgeMaps';
import { BRIDGE_SCRIPT } from './bridgeScript';
import { MemberCardOverlay } from './MemberCardOverlay';
import { blockMember, followMember, showMoreMenu } from './pageActions';
import { PAY_PROMPT_DELAY_MS, showPayPrompt } from './payment';
import { paymentState } from './paymentState';
import { decideLoad, navigationStateEffects, orderListAddress, orderPageAfterCheck } from './webPagePolicy';
import { theme } from '../core/theme';
import { t } from '../i18n';

const WEWORK_STEP_BACK_MS = 500;
const REFERER = { referer: config.roots.mobileAppUrl };

interface PageFlags {
  canGoBack: boolean;
  forumPage: boolean;
  reviewing: boolean;
  postAuthor: string;
  follow: boolean;
  ownPost: boolean;
}

/** The in-app web page: header with back and more, load policy, payment check and page bridge. */
export default function WebViewPage({ navigation, route }: WebViewPageProps) {
  const { params } = route;
  const { replied } = params;
  const orderUuid = params.orderUuid ?? '';
  // Only the pay page that the package screen has just started pays; one that comes back from the
  // history or an address shows the member's orders, and the address follows.
  const [openedWithOrder] = useState(() => orderUuid !== '' && takePayPage(orderUuid));
  const [orderList] = useState(() => orderListAddress(DAL.token ?? '', DAL.wuyeUuid));
  const stalePayPage = orderUuid !== '' && !openedWithOrder;
  const webUrl = stalePayPage ? orderList : params.webUrl;

  const webView = useRef<InAppWebViewHandle>(null);
  const open = useRef(true);
  const stepBackTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [flags, setFlags] = useState<PageFlags>({
    canGoBack: false,
    forumPage: false,
    reviewing: true,
    postAuthor: '',
    follow: false,
    ownPost: false,
  });
  const latest = useRef(flags);
  const [cardMember, setCardMember] = useState<string | undefined>(undefined);
  // Back closes what is on top: with the member card open, the browser's Back (or any other way of
  // leaving the page) closes the card and the page stays.
  usePreventRemove(cardMember !== undefined, () => setCardMember(undefined));
  // Likewise the browser's (or the system's) Back walks the page's own history first, as the header's
  // back control does. The page's own ways out (closing for WeChat, a blocked member) leave at once.
  const leaving = useRef(false);
  const cardOpen = useRef(false);
  useEffect(() => {
    cardOpen.current = cardMember !== undefined;
  }, [cardMember]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || cardOpen.current || !latest.current.canGoBack) return;
        event.preventDefault();
        webView.current?.goBack();
      }),
    [navigation],
  );
  // The server flips the follow at each call: a second tap under way would flip it back.
  const [sendingFollow] = useState(() => new OneAtATime());

  const update = useCallback((change: Partial<PageFlags>) => {
    latest.current = { ...latest.current, ...change };
    setFlags(latest.current);
  }, []);

  useEffect(() => {
    if (stalePayPage)
      navigation.setParams({ webUrl: orderList, title: t('web.orders'), orderUuid: undefined });
    if (openedWithOrder) paymentState.currentOrderUuid = orderUuid;
    // The block entry is offered until the server says the app is not under review.
    void getConfig().then((reply) => {
      const reviewing = reviewFlagFrom(reply);
      if (open.current && reviewing !== undefined) update({ reviewing });
    });
    const timers = stepBackTimers.current;
    return () => {
      open.current = false;
      timers.forEach(clearTimeout);
    };
    // Opening steps run once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The editor opened from this page hands its success back as a new `replied`: the page shows the text.
  const repliedShown = useRef(replied);
  useEffect(() => {
    if (repliedShown.current === replied) return;
    repliedShown.current = replied;
    webView.current?.reload();
  }, [replied]);

  const goBack = useCallback(() => {
    if (latest.current.canGoBack) webView.current?.goBack();
    else navigation.goBack();
  }, [navigation]);

  // An address given again (the unpaid orders after a check started from them) loads afresh too.
  const [loadsGiven, setLoadsGiven] = useState(0);
  const loadInPage = useCallback(
    (url: string) => {
      setLoadsGiven((count) => count + 1);
      navigation.setParams({ webUrl: url });
    },
    [navigation],
  );

  const blockAuthor = useCallback(async () => {
    if (!(await blockMember(latest.current.postAuthor))) return;
    leaving.current = true;
    // Back to the tab bar beneath this page rather than a second one over it, so the forum tab keeps
    // its selected category and only reloads. The tab's parameters are merged: the category of the
    // member's last new post, still among them, is cleared so that it is not chosen again.
    if (inMainStack(navigation))
      navigation.navigate(
        'MyBottomTabNavigator',
        { screen: 'TieBa', params: { refreshData: true, quiet: false, category: undefined }, merge: true },
        { pop: true },
      );
  }, [navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <BackControl onPress={goBack} />,
      headerRight: () => (
        <Pressable
          onPress={() =>
            showMoreMenu(
              () => latest.current,
              () => void blockAuthor(),
            )
          }
          accessibilityRole="button"
          accessibilityLabel={t('web.more')}
          hitSlop={10}
        >
          <Image source={require('../images/more.png')} style={styles.headerIcon} />
        </Pressable>
      ),
    });
  }, [navigation, goBack, blockAuthor]);

  const onShouldStartLoad = (url: string): boolean => {
    const decision = decideLoad(url, openedWithOrder);
    if (decision.allow) return true;
    if (decision.closeFirst) {
      leaving.current = true;
      navigation.goBack();
    }
    log.debug('handing the address to the system', url.split('?')[0]);
    urlOpener.open(url).catch((failure) => log.debug('no app opened the address', String(failure)));
    return false;
  };

  const onNavigationStateChange = (state: WebPageState) => {
    const effects = navigationStateEffects(state.url, Platform.OS === 'android');
    update({ canGoBack: state.canGoBack, forumPage: effects.forumPage });
    if (effects.stepBack) {
      const timer = setTimeout(() => {
        stepBackTimers.current.delete(timer);
        webView.current?.goBack();
      }, WEWORK_STEP_BACK_MS);
      stepBackTimers.current.add(timer);
    }
    if (effects.payPrompt) {
      // The prompt outlives the page; only the order page after the check needs the page open.
      setTimeout(
        () =>
          showPayPrompt((result) => {
            const next = orderPageAfterCheck(result, openedWithOrder, DAL.token ?? '', DAL.wuyeUuid);
            if (next && open.current) loadInPage(next);
          }),
        PAY_PROMPT_DELAY_MS,
      );
    }
  };

  const bridgeActions: BridgeActions = {
    setTitle: (title) => navigation.setParams({ title }),
    // The editor and the viewer are in the main stack: a page of the sign-in or consent screens opens neither.
    openEditor: (title, mode) => {
      if (inMainStack(navigation)) goToPage(navigation, 'BianJi', { ...mode, title });
    },
    setPostAuthor: (postAuthor, follow, ownPost) => update({ postAuthor, follow, ownPost, forumPage: true }),
    showCard: setCardMember,
    showImages: (pictures, index) => {
      if (inMainStack(navigation)) goToPage(navigation, 'ImageShow', { params: pictures, data: index });
    },
    // The map's web page comes after the page that asked for it, so Back returns there.
    openMap: (place) => void openMap(place, (url) => webView.current?.open(url)),
  };

  const onMessage = (message: PostedMessage) => void handleBridgeMessage(message, bridgeActions);

  const followUser = async (userUuid: string) => {
    const following = latest.current.follow;
    if (!(await followMember(userUuid, following))) return;
    if (!open.current) return;
    update({ follow: !following });
    setCardMember(undefined);
  };

  return (
    <View style={styles.page}>
      {/* Each address the app gives gets a frame of its own: the pages the one before went through
          (a pay page among them) leave the history with it, so Back never returns to them. */}
      <WebView
        key={`${loadsGiven}:${webUrl}`}
        ref={webView}
        url={webUrl}
        headers={REFERER}
        injectedScript={BRIDGE_SCRIPT}
        onShouldStartLoad={onShouldStartLoad}
        onNavigationStateChange={onNavigationStateChange}
        onMessage={onMessage}
        style={styles.page}
        loadingColor={theme.accent}
      />
      {cardMember !== undefined && (
        <MemberCardOverlay
          navigation={inMainStack(navigation) ? navigation : undefined}
          userUuid={cardMember}
          follow={flags.follow}
          onFollow={() => void sendingFollow.run(() => followUser(cardMember))}
          onClose={() => setCardMember(undefined)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  headerIcon: { width: 24, height: 24 },
});
