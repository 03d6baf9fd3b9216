import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DAL } from '../core/DAL';
import { KeptContent } from '../platform/kept/queryCache';
import { t } from '../i18n';
import { BottomNavigator } from './BottomNavigator';
import { stackScreenAsMain, stackScreenInBoundary } from './ErrorBoundary';
import { coloredHeader, mainHeader, titleFromParams, viewerOptions } from '../navigation/headerOptions';
import type { AppStackParamList } from '../navigation/routes';
import * as screens from './screens';

const Stack = createNativeStackNavigator<AppStackParamList>();

/**
 * The main stack: the tab bar first, every other signed-in screen pushed above it. What the member saw
 * last is kept on the device while it shows.
 */
export function AppStack() {
  return (
    <KeptContent member={DAL.userId ?? ''}>
      <MainStack />
    </KeptContent>
  );
}

function MainStack() {
  return (
    <Stack.Navigator screenOptions={mainHeader} screenLayout={stackScreenAsMain}>
      <Stack.Screen
        name="MyBottomTabNavigator"
        component={BottomNavigator}
        options={{ headerShown: false }}
        layout={stackScreenInBoundary}
      />
      <Stack.Screen
        name="Setting"
        getComponent={screens.Setting}
        options={() => ({ title: t('shell.title.setting') })}
      />
      <Stack.Screen
        name="PersonalInformation"
        getComponent={screens.PersonalInformation}
        options={() => ({ title: t('shell.title.personalInformation') })}
      />
      <Stack.Screen
        name="AvatarSetting"
        getComponent={screens.AvatarSetting}
        options={() => ({ title: t('shell.title.avatarSetting') })}
      />
      <Stack.Screen name="WebViewPage" getComponent={screens.WebViewPage} options={titleFromParams} />
      <Stack.Screen name="ImageShow" getComponent={screens.ImageShow} options={viewerOptions} />
      <Stack.Screen
        name="PackageInfo"
        getComponent={screens.PackageInfo}
        options={{ title: '', ...coloredHeader('#fee2a8') }}
      />
      <Stack.Screen
        name="PackageList"
        getComponent={screens.PackageList}
        options={{ title: '', ...coloredHeader('#f2f2f2') }}
      />
      <Stack.Screen
        name="VipDetails"
        getComponent={screens.VipDetails}
        options={() => ({ title: t('shell.title.vipDetails'), ...coloredHeader('#060503', '#fff') })}
      />
      <Stack.Screen name="BianJi" getComponent={screens.BianJi} options={titleFromParams} />
      <Stack.Screen
        name="SecurityCenter"
        getComponent={screens.SecurityCenter}
        options={() => ({ title: t('shell.title.securityCenter') })}
      />
      <Stack.Screen
        name="PrivacySettings"
        getComponent={screens.PrivacySettings}
        options={() => ({ title: t('shell.title.privacySettings') })}
      />
      <Stack.Screen
        name="Unlock"
        getComponent={screens.Unlock}
        options={() => ({ title: t('shell.title.idCard'), ...coloredHeader('#E6FFEA') })}
      />
    </Stack.Navigator>
  );
}
