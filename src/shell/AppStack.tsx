import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { t } from '../i18n';
import { BottomNavigator } from './BottomNavigator';
import { screenInBoundary } from './ErrorBoundary';
import { coloredHeader, mainHeader, titleFromParams } from '../navigation/headerOptions';
import type { AppStackParamList } from '../navigation/routes';
import * as screens from './screens';

const Stack = createNativeStackNavigator<AppStackParamList>();

/** The main stack: the tab bar first, every other signed-in screen pushed above it. */
export function AppStack() {
  return (
    <Stack.Navigator screenOptions={mainHeader} screenLayout={screenInBoundary}>
      <Stack.Screen
        name="MyBottomTabNavigator"
        component={BottomNavigator}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="Setting"
        component={screens.Setting}
        options={() => ({ title: t('shell.title.setting') })}
      />
      <Stack.Screen
        name="PersonalInformation"
        component={screens.PersonalInformation}
        options={() => ({ title: t('shell.title.personalInformation') })}
      />
      <Stack.Screen
        name="AvatarSetting"
        component={screens.AvatarSetting}
        options={() => ({ title: t('shell.title.avatarSetting') })}
      />
      <Stack.Screen name="WebViewPage" component={screens.WebViewPage} options={titleFromParams} />
      <Stack.Screen name="ImageShow" component={screens.ImageShow} options={{ headerShown: false }} />
      <Stack.Screen
        name="PackageInfo"
        component={screens.PackageInfo}
        options={{ title: '', ...coloredHeader('#fee2a8') }}
      />
      <Stack.Screen
        name="PackageList"
        component={screens.PackageList}
        options={{ title: '', ...coloredHeader('#f2f2f2') }}
      />
      <Stack.Screen
        name="VipDetails"
        component={screens.VipDetails}
        options={() => ({ title: t('shell.title.vipDetails'), ...coloredHeader('#060503', '#fff') })}
      />
      <Stack.Screen name="BianJi" component={screens.BianJi} options={titleFromParams} />
      <Stack.Screen
        name="SecurityCenter"
        component={screens.SecurityCenter}
        options={() => ({ title: t('shell.title.securityCenter') })}
      />
      <Stack.Screen
        name="PrivacySettings"
        component={screens.PrivacySettings}
        options={() => ({ title: t('shell.title.privacySettings') })}
      />
      <Stack.Screen
        name="Unlock"
        component={screens.Unlock}
        options={() => ({ title: t('shell.title.idCard'), ...coloredHeader('#E6FFEA') })}
      />
    </Stack.Navigator>
  );
}
