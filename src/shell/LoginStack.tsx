import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { t } from '../i18n';
import { stackScreenAsMain } from './ErrorBoundary';
import type { LoginStackParamList } from '../navigation/routes';
import * as screens from './screens';

const Stack = createNativeStackNavigator<LoginStackParamList>();

/** The sign-in stack shows no header on any screen; a terms page is left with the system back. */
export function LoginStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={stackScreenAsMain}>
      <Stack.Screen
        name="Login"
        getComponent={screens.Login}
        options={() => ({ title: t('shell.title.login') })}
      />
      <Stack.Screen
        name="Code"
        getComponent={screens.Code}
        options={() => ({ title: t('shell.title.code') })}
      />
      <Stack.Screen name="WebViewPage" getComponent={screens.WebViewPage} />
    </Stack.Navigator>
  );
}
