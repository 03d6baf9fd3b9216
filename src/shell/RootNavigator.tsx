import { type InitialState, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

// The screens' texts come with the screens.
import '../i18n/screens';

import { browserHistory } from '../platform/browserHistory';
import { afterNextPaint } from '../platform/frames';
import { keepAppForOffline } from '../platform/offlineShell';
import { recoverFocus } from '../platform/screenFocus';
import { DialogHost } from '../components/dialogs/DialogHost';
import { KitProvider } from '../platform/kit/Provider';
import { headerChrome } from '../navigation/headerChrome';
import { currentLanguage, type Language, useLanguage } from '../i18n';
import { AppStack } from './AppStack';
import AuthLoadingScreen from './AutoLoading';
import type { ConsentPage } from './ConsentDialog';
import { ErrorBoundary, stackScreenAsMain, stackScreenInBoundary } from './ErrorBoundary';
import { titleFromParams } from '../navigation/headerOptions';
import { isStaleAddress, linking, type ShownTree } from '../navigation/linking';
import { LoginStack } from './LoginStack';
import type { RootParamList } from '../navigation/routes';
import * as screens from './screens';

const RootStack = createNativeStackNavigator<RootParamList>();

// The navigation state last shown and its language: a tree drawn anew for another language opens
// where the member was.
let lastShown: { language: Language; state: NavigationState | InitialState | undefined } | undefined;

export interface RootTree {
  loggedIn: boolean;
  consentPending: boolean;
  /** A terms page chosen in the consent dialog before this code had come. */
  firstPage?: ConsentPage;
}

/**
 * The root navigator in the kit's provider: the consent tree, the sign-in stack `Auth` or the main
 * stack `App`. It comes, with every screen, after the first screen has shown.
 */
export function RootNavigator({ loggedIn, consentPending, firstPage }: RootTree) {
  const language = useLanguage();
  const shown: ShownTree = consentPending ? 'consent' : loggedIn ? 'signedIn' : 'signedOut';
  // The app is kept for a start without the network once the first screen has shown.
  useEffect(() => afterNextPaint(keepAppForOffline), []);
  useEffect(() => {
    const skipping = browserHistory.skipEntries((path) => isStaleAddress(path, shown));
    return () => skipping.remove();
  }, [shown]);
  const [initialState] = useState(() => {
    const state = lastShown && lastShown.language !== currentLanguage() ? lastShown.state : undefined;
    lastShown = { language: currentLanguage(), state };
    return state;
  });
  return (
    <KitProvider language={language}>
      <ErrorBoundary>
        <NavigationContainer
          linking={linking}
          initialState={initialState}
          onStateChange={(state) => {
            lastShown = { language: currentLanguage(), state };
            recoverFocus();
          }}
          documentTitle={{ formatter: () => 'Kelvara' }}
        >
          <RootStack.Navigator
            screenOptions={({ navigation }) => ({
              headerShown: consentPending,
              ...headerChrome(() => navigation.goBack()),
            })}
            screenLayout={stackScreenInBoundary}
          >
            {consentPending ? (
              <>
                <RootStack.Screen
                  name="AutoLoading"
                  options={{ headerShown: false }}
                  layout={stackScreenAsMain}
                >
                  {({ navigation }) => <AuthLoadingScreen navigation={navigation} firstPage={firstPage} />}
                </RootStack.Screen>
                <RootStack.Screen
                  name="WebViewPage"
                  getComponent={screens.WebViewPage}
                  options={titleFromParams}
                  layout={stackScreenAsMain}
                />
              </>
            ) : loggedIn ? (
              <RootStack.Screen name="App" component={AppStack} />
            ) : (
              <RootStack.Screen name="Auth" component={LoginStack} />
            )}
          </RootStack.Navigator>
        </NavigationContainer>
      </ErrorBoundary>
      <DialogHost />
    </KitProvider>
  );
}
