import { startTransition, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '../core/Api';
import { DAL, LOGIN_STATUS_CHANGED } from '../core/DAL';
import { HomeFirstFrame } from '../home/HomeFirstFrame';
import { appEvents } from '../platform/events';
import { afterNextPaint } from '../platform/frames';
import { log } from '../platform/log';
import { SafeAreaRoot } from '../platform/safeArea';
import { useLanguage } from '../i18n';
import { loadLanguageChoice } from '../i18n/choice';
import { agreeToTerms, checkStoredLogin, hasConsent, hasStoredLogin, runConsentActions } from './consent';
import { ConsentDialog, type ConsentPage } from './ConsentDialog';
import { lazyScreen } from './lazyScreen';
import { initPush } from '../core/push';
import { rootNavigatorCode } from './rootNavigatorCode';
import { Spinner } from '../components/Spinner';
import { recoverFocus } from '../platform/screenFocus';

// The first screen (the spinner, then the consent dialog or a stack) needs none of the navigation, the
// control kit or the screens: they come in one piece after it, started as soon as the consent check
// knows that a stack will show.
const RootNavigator = lazyScreen(rootNavigatorCode.load);

// The member's language choice, read once: by the start's reads or by the root, whichever comes first.
let languageRead: Promise<void> | undefined;
const languageLoaded = (): Promise<void> => (languageRead ??= loadLanguageChoice());

/**
 * The start's first step, before anything can send: the request client takes every request's login,
 * tenant and device description from the app state, and hands it expired and refused logins.
 */
export function connectSession(): void {
  Api.setSession(DAL);
}

/** What the stored values say of the first screen. */
export interface StoredStart {
  consentGiven: boolean;
  /** With consent and a stored login at the home tab's address: the tab's first frame comes first. */
  homeFrameFirst: boolean;
}

/**
 * Reads what the first screen depends on: the stored values, the language choice and the consent. Where
 * these reads complete at once (the browser's storage), the root is handed their result and draws that
 * screen first, without the spinner in between. With consent stored, a stack will show: its code is
 * fetched from here, while the first screen is drawn, and runs once it is on screen. A signed-in start
 * at the home tab shows the tab's first frame without that code, which is fetched once the frame is drawn.
 */
export async function readStoredStart(): Promise<StoredStart> {
  const stored = Promise.all([hasConsent(), hasStoredLogin()]);
  void stored.then(([given, signedIn]) => {
    if (given && !(signedIn && rootNavigatorCode.homeFrameFirst()))
      rootNavigatorCode.fetch().catch(() => undefined);
  });
  const [, , [consentGiven, signedIn]] = await Promise.all([DAL.ready, languageLoaded(), stored]);
  return { consentGiven, homeFrameFirst: consentGiven && signedIn && rootNavigatorCode.homeFrameFirst() };
}

interface RootFlags {
  loggedIn: boolean;
  consentPending: boolean;
  ready: boolean;
  /** A signed-in start shows the home tab's first frame while the navigator's code comes. */
  homeFrame?: () => void;
}

/** The home tab's first frame, before the navigator's code has come; `onDrawn` once it is on screen. */
function HomeFrameFirst({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => afterNextPaint(onDrawn), [onDrawn]);
  return (
    <SafeAreaRoot>
      <HomeFirstFrame />
    </SafeAreaRoot>
  );
}

/** The consent dialog of the first start, shown before the navigator's code has come. */
function FirstConsent({ onOpenPage }: { onOpenPage: (page: ConsentPage) => void }) {
  const [dialogVisible, setDialogVisible] = useState(true);
  // After a link or "同意并使用", the spinner shows until the navigator's code has come.
  if (!dialogVisible) return <Spinner />;
  return (
    <View style={styles.page}>
      <ConsentDialog
        onOpenPage={(page) => {
          setDialogVisible(false);
          void RootNavigator.preload().then(() => onOpenPage(page));
        }}
        onAgree={() => {
          setDialogVisible(false);
          void RootNavigator.preload();
          agreeToTerms();
          recoverFocus();
        }}
      />
    </View>
  );
}

/** A promise that settles when `drawn` is called. */
function drawnSignal(): { promise: Promise<void>; drawn: () => void } {
  let drawn: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    drawn = resolve;
  });
  return { promise, drawn };
}

/**
 * Chooses the tree: spinner, consent, the sign-in stack `Auth` or the main stack `App`. Handed what the
 * stored values say (`storedStart`), it draws the consent dialog or the home tab's first frame at once.
 */
export function App({ storedStart }: { storedStart?: StoredStart }) {
  const [homeFrameDrawn] = useState(drawnSignal);
  const [flags, setFlags] = useState<RootFlags>(() => ({
    loggedIn: DAL.isLogin(),
    consentPending: storedStart?.consentGiven === false,
    ready: storedStart?.consentGiven === false,
    homeFrame: storedStart?.homeFrameFirst ? homeFrameDrawn.drawn : undefined,
  }));
  const [firstPage, setFirstPage] = useState<ConsentPage | undefined>(undefined);
  // Every text is drawn anew in a newly chosen language; the navigator keeps the member's place.
  const language = useLanguage();

  useEffect(() => {
    let mounted = true;
    const update = (change: Partial<RootFlags>) => {
      if (mounted) setFlags((current) => ({ ...current, ...change }));
    };

    const showPrivacyModel = async (firstStart: boolean) => {
      await Promise.all([DAL.ready, languageLoaded()]);
      if (!(await hasConsent())) {
        update({ consentPending: true, ready: true });
        return;
      }
      const homeFrameFirst = firstStart && (await hasStoredLogin()) && rootNavigatorCode.homeFrameFirst();
      if (homeFrameFirst) update({ homeFrame: homeFrameDrawn.drawn });
      const navigatorLoaded = homeFrameFirst
        ? homeFrameDrawn.promise.then(() => RootNavigator.preload())
        : RootNavigator.preload();
      await runConsentActions();
      const loggedIn = await checkStoredLogin();
      // The tree changes once the navigator can show its first screen at once; what it draws comes
      // in slices, with the home tab's first frame on screen meanwhile.
      await navigatorLoaded;
      startTransition(() => update({ consentPending: false, loggedIn, ready: true, homeFrame: undefined }));
    };

    const subscription = appEvents.addListener(LOGIN_STATUS_CHANGED, (payload) => {
      log.debug(LOGIN_STATUS_CHANGED, payload);
      update({ loggedIn: DAL.isLogin() });
      void showPrivacyModel(false);
    });
    initPush();
    void showPrivacyModel(true);
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, [homeFrameDrawn]);

  if (!flags.ready) return flags.homeFrame ? <HomeFrameFirst onDrawn={flags.homeFrame} /> : <Spinner />;
  if (flags.consentPending && !firstPage) return <FirstConsent onOpenPage={setFirstPage} />;
  return (
    <Suspense key={language} fallback={<Spinner />}>
      <RootNavigator loggedIn={flags.loggedIn} consentPending={flags.consentPending} firstPage={firstPage} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
