import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

type Params = Record<string, unknown> | undefined;

// The test's stack is not the navigator a screen is written for: the screen gets this stack's real
// navigation and route, typed as loosely as the stack's stand-in routes.
type StandInScreenProps = { navigation: any; route: any };
type Routes = Record<string, Params>;

const Stack = createNativeStackNavigator<Routes>();

/** A route the test only needs to reach: it shows its own name. */
function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`stand-in ${route.name}`}</Text>;
}

/**
 * Renders a screen as the first route of a real stack in a real navigation container, so that focus
 * effects, route parameters and navigation behave as in the app. The routes it may open are stand-ins;
 * with `openedFrom`, the screen is opened over a stand-in of that name, so that it can go back.
 */
export async function renderInNavigator(
  Screen: ComponentType<StandInScreenProps>,
  {
    name = 'Screen',
    params,
    routes = [],
    openedFrom,
  }: { name?: string; params?: Params; routes?: string[]; openedFrom?: string } = {},
) {
  const navigation = createNavigationContainerRef<Routes>();
  // Inside the gesture root, as the app's provider places every screen.
  const rendered = await render(
    <GestureHandlerRootView>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ animation: 'none' }} initialRouteName={openedFrom ?? name}>
          {openedFrom !== undefined && <Stack.Screen name={openedFrom} component={StandIn} />}
          <Stack.Screen name={name} component={Screen} initialParams={openedFrom ? undefined : params} />
          {routes.map((route) => (
            <Stack.Screen key={route} name={route} component={StandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>,
  );
  if (openedFrom !== undefined) await act(() => navigation.navigate(name, params));
  /** The route on show, with its parameters. */
  const current = () => {
    const route = navigation.getCurrentRoute();
    return { name: route?.name, params: route?.params };
  };
  /** The names of the routes on the stack, from the bottom. */
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...rendered, navigation, current, stack };
}
