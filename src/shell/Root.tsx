import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { DAL, LOGIN_STATUS_CHANGED } from '../core/DAL';
import { appEvents } from '../platform/events';
import { KitProvider } from '../platform/kit/Provider';
import { log } from '../platform/log';
import { AppStack } from './AppStack';
import AuthLoadingScreen from './AutoLoading';
import { checkStoredLogin, hasConsent, runConsentActions } from './consent';
import { linking } from './linking';
import { LoginStack } from './LoginStack';
import { initPush } from './push';
import { screenLayout } from './ScreenSuspense';
import * as screens from './screens';
import { Spinner } from './Spinner';
import { titleFromParams } from './headerOptions';

const RootStack = createNativeStackNavigator();

interface RootFlags {
  loggedIn: boolean;
  consentPending: boolean;
  ready: boolean;
}

/** Chooses the tree: spinner, consent, the sign-in stack `Auth` or the main stack `App`. */
export function App() {
  const [flags, setFlags] = useState<RootFlags>(() => ({
    loggedIn: DAL.isLogin(),
    consentPending: false,
    ready: false,
  }));

  useEffect(() => {
    let mounted = true;
    const update = (change: Partial<RootFlags>) => {
      if (mounted) setFlags((current) => ({ ...current, ...change }));
    };

    const showPrivacyModel = async () => {
      if (!(await hasConsent())) {
        update({ consentPending: true, ready: true });
        return;
      }
      update({ consentPending: false });
      await runConsentActions();
      update({ loggedIn: await checkStoredLogin(), ready: true });
    };

    const subscription = appEvents.addListener(LOGIN_STATUS_CHANGED, (payload) => {
      log.debug(LOGIN_STATUS_CHANGED, payload);
      update({ loggedIn: DAL.isLogin() });
      void showPrivacyModel();
    });
    initPush();
    void showPrivacyModel();
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);

  return (
    <KitProvider>
      {flags.ready ? (
        <NavigationContainer linking={linking} documentTitle={{ formatter: () => 'Kelvara' }}>
          <RootStack.Navigator
            screenOptions={{ headerShown: flags.consentPending }}
            screenLayout={screenLayout}
          >
            {flags.consentPending ? (
              <>
                <RootStack.Screen
                  name="AutoLoading"
                  component={AuthLoadingScreen}
                  options={{ headerShown: false }}
                />
                <RootStack.Screen
                  name="WebViewPage"
                  component={screens.WebViewPage}
                  options={titleFromParams}
                />
              </>
            ) : flags.loggedIn ? (
              <RootStack.Screen name="App" component={AppStack} />
            ) : (
              <RootStack.Screen name="Auth" component={LoginStack} />
            )}
          </RootStack.Navigator>
        </NavigationContainer>
      ) : (
        <Spinner />
      )}
    </KitProvider>
  );
}
