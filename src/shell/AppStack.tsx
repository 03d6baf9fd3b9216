import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BottomNavigator } from './BottomNavigator';
import { screenInBoundary } from './ErrorBoundary';
import { coloredHeader, mainHeader, titleFromParams } from './headerOptions';
import type { AppStackParamList } from './routes';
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
      <Stack.Screen name="Setting" component={screens.Setting} options={{ title: '设置' }} />
      <Stack.Screen
        name="PersonalInformation"
        component={screens.PersonalInformation}
        options={{ title: '个人信息' }}
      />
      <Stack.Screen name="AvatarSetting" component={screens.AvatarSetting} options={{ title: '头像设置' }} />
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
        options={{ title: '会员权益', ...coloredHeader('#060503', '#fff') }}
      />
      <Stack.Screen name="BianJi" component={screens.BianJi} options={titleFromParams} />
      <Stack.Screen
        name="SecurityCenter"
        component={screens.SecurityCenter}
        options={{ title: '安全中心' }}
      />
      <Stack.Screen
        name="PrivacySettings"
        component={screens.PrivacySettings}
        options={{ title: '隐私设置' }}
      />
      <Stack.Screen
        name="Unlock"
        component={screens.Unlock}
        options={{ title: '我的权限', ...coloredHeader('#E6FFEA') }}
      />
    </Stack.Navigator>
  );
}
