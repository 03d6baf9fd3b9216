import {
  BottomTabBar,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { t } from '../i18n';
import { useAfterFirstPaint } from '../platform/frames';
import { log } from '../platform/log';
import { useSafeAreaInsets } from '../platform/safeArea';
import { useTextScale } from '../platform/textScale';
import { screenAsMain } from './ErrorBoundary';
import { type AppScreenProps, goToPage, type TabParamList } from '../navigation/routes';
import * as screens from './screens';
import { CENTRE_RISE } from '../navigation/tabBarSize';
import { optionColour } from '../core/theme';

const Tab = createBottomTabNavigator<TabParamList>();

const ICON_SIZE = 32;
const CENTRE_SIZE = 70;
const LABEL_LINE = 16;
// Padding 5 above the icon, the 32-point icon, a label line of 16 for 10-point Chinese text, 7 below;
// the label's line grows with the text and the bar with it.
const BAR_HEIGHT = 60;
// The flat top edge of bottom-bg.png lies 22/76 of its height below its top; above it only the hump rises.
const FLAT_EDGE = 22 / 76;

/** The background picture's height: its flat edge on the bar's top edge, whatever the window's width. */
const backgroundHeight = (barHeight: number): number => barHeight / (1 - FLAT_EDGE);

const icons = {
  Home: [require('../images/index-1.png'), require('../images/index.png')],
  FaXian: [require('../images/fa-xian-1.png'), require('../images/fa-xian.png')],
  TieBa: [require('../images/tie-ba-1.png'), require('../images/tie-ba.png')],
  My: [require('../images/my-1.png'), require('../images/my.png')],
} satisfies Record<string, [ImageSourcePropType, ImageSourcePropType]>;

function tabIcon(tab: keyof typeof icons) {
  return function TabIcon({ focused }: { focused: boolean }) {
    return (
      <Image source={icons[tab][focused ? 0 : 1]} style={styles.icon} accessibilityIgnoresInvertColors />
    );
  };
}

function TabBarBackground({ barHeight }: { barHeight: number }) {
  const { width } = useWindowDimensions();
  return (
    <Image
      source={require('../images/bottom-bg.png')}
      style={[styles.background, { width, height: backgroundHeight(barHeight) }]}
      resizeMode="stretch"
    />
  );
}

type MainStack = AppScreenProps<'MyBottomTabNavigator'>['navigation'];

/** The raised centre entry: never selected itself, it opens `Unlock` on the main stack. */
function CentreButton({ navigation }: { navigation: MainStack }) {
  return (
    <View style={styles.centreSlot}>
      {/* It sits in the tab bar's tab list, so it is announced as a tab that is never selected. */}
      <Pressable
        accessibilityRole="tab"
        aria-selected={false}
        accessibilityLabel={t('shell.openDoor')}
        onPress={() => {
          log.debug('centre entry pressed');
          goToPage(navigation, 'Unlock');
        }}
        style={styles.centreButton}
      >
        <Image source={require('../images/unlock.png')} style={styles.centreImage} />
      </Pressable>
    </View>
  );
}

const NothingHere = () => null;

/** The navigator's standard bar, the page's navigation landmark. */
const TabBar = (props: BottomTabBarProps) => (
  <View role="navigation">
    <BottomTabBar {...props} />
  </View>
);

const screenOptions = (bottomInset: number, textScale: number): BottomTabNavigationOptions => {
  const barHeight = BAR_HEIGHT + LABEL_LINE * (Math.max(textScale, 1) - 1) + bottomInset;
  return {
    headerShown: false,
    tabBarActiveTintColor: optionColour('accent'),
    tabBarInactiveTintColor: optionColour('textFaint'),
    tabBarStyle: {
      height: barHeight,
      borderTopWidth: 0,
      backgroundColor: Platform.OS === 'ios' ? 'transparent' : '#F8F8F8',
      elevation: 0,
    },
    // The navigator's icon box is 28 high, made for 24-point icons; these are 32.
    tabBarIconStyle: { width: ICON_SIZE, height: ICON_SIZE },
    tabBarLabelStyle: { lineHeight: LABEL_LINE },
    tabBarBackground: () => <TabBarBackground barHeight={barHeight} />,
  };
};

const tabOptions = {
  Home: () => ({ tabBarLabel: t('shell.tab.home'), tabBarIcon: tabIcon('Home') }),
  FaXian: () => ({ tabBarLabel: t('shell.tab.discover'), tabBarIcon: tabIcon('FaXian') }),
  TieBa: () => ({ tabBarLabel: t('shell.tab.forum'), tabBarIcon: tabIcon('TieBa') }),
  My: () => ({ tabBarLabel: t('shell.tab.my'), tabBarIcon: tabIcon('My') }),
} satisfies Record<string, () => BottomTabNavigationOptions>;

const centreOptions = (navigation: MainStack) => (): BottomTabNavigationOptions => ({
  tabBarLabel: () => null,
  tabBarButton: () => <CentreButton navigation={navigation} />,
});

export function BottomNavigator({ navigation }: AppScreenProps<'MyBottomTabNavigator'>) {
  // The bar comes in the second frame, with the home tab's content: the first shows its greeting.
  const barShown = useAfterFirstPaint();
  const { bottom } = useSafeAreaInsets();
  const textScale = useTextScale();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={screenOptions(bottom, textScale)}
      screenLayout={screenAsMain}
      tabBar={barShown ? TabBar : NothingHere}
    >
      <Tab.Screen name="Home" getComponent={screens.Home} options={tabOptions.Home} />
      <Tab.Screen name="FaXian" getComponent={screens.FaXian} options={tabOptions.FaXian} />
      <Tab.Screen name="开始" component={NothingHere} options={centreOptions(navigation)} />
      <Tab.Screen name="TieBa" getComponent={screens.TieBa} options={tabOptions.TieBa} />
      <Tab.Screen name="My" getComponent={screens.My} options={tabOptions.My} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  background: { position: 'absolute', left: 0, bottom: 0 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  centreSlot: { flex: 1, alignItems: 'center' },
  centreButton: { position: 'absolute', top: -CENTRE_RISE, width: CENTRE_SIZE, height: CENTRE_SIZE },
  centreImage: { width: CENTRE_SIZE, height: CENTRE_SIZE },
});
