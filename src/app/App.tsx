// The app root: one navigation stack whose first page is the start page `test`,
// with the banner layer above every page.
import React from 'react';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';
import { CommonActions, NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useFonts, Quicksand_400Regular } from '@expo-google-fonts/quicksand';
import { pageComponents } from './registry';
import { asScreen } from './screen';
import { type PageName, refusesSystemBack, TRANSITION_PARAM, type Transition } from './pages';
import type { RootStackParams } from './navigation';
import { optionsFor } from './transitions';
import { StackReleaser } from './release';
import { BannerHost } from './banner';
import { PushNoticeHost } from './PushNoticeBar';
import { subscribeSystemBack } from '../platform/back';

const Stack = createStackNavigator<RootStackParams>();

export const navigationRef = createNavigationContainerRef<RootStackParams>();

const pageNames = Object.keys(pageComponents) as PageName[];
const screens = Object.fromEntries(pageNames.map((name) => [name, asScreen(pageComponents[name])])) as typeof pageComponents;

// English (US) only: the layout stays left to right whatever the device language.
if (Platform.OS !== 'web') {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}

type RouteLike = { key: string; name: string; params?: object };

function transitionOf(route: RouteLike | undefined): Transition | undefined {
  return (route?.params as Record<string, unknown> | undefined)?.[TRANSITION_PARAM] as Transition | undefined;
}

/** The route directly beneath `key` in the stack. Pages are only pushed and popped; it changes
 * only when the pages under a home or login screen are released, and that page never leaves. */
function routeBelow(routes: readonly RouteLike[], key: string): RouteLike | undefined {
  const i = routes.findIndex((r) => r.key === key);
  // Not in the state we can see yet: it is being pushed onto the current top.
  return i === -1 ? routes[routes.length - 1] : i > 0 ? routes[i - 1] : undefined;
}

/** Pages under a home screen or the login screen go once the stack is at rest. */
const releaser = new StackReleaser({
  routes: () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes as RouteLike[] | undefined) : undefined),
  remove: (keys) => {
    const state = navigationRef.getRootState();
    if (!state) return;
    const routes = state.routes.filter((r) => !keys.includes(r.key));
    navigationRef.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
  },
});

const stackListeners = {
  transitionStart: (e: { target?: string }) => {
    if (e.target) releaser.transitionStart(e.target);
  },
  transitionEnd: (e: { target?: string; data?: { closing: boolean } }) => {
    const key = e.target;
    const closing = e.data?.closing === true;
    // A frame later: the page's last step is drawn before anything under it goes.
    if (key) requestAnimationFrame(() => releaser.transitionEnd(key, closing));
  },
};

/** The system back (Android's button, the browser's Back): refused by some pages, otherwise a pop. */
function onSystemBack(): boolean {
  if (!navigationRef.isReady()) return false;
  const route = navigationRef.getCurrentRoute();
  if (route && refusesSystemBack(route.name, route.params)) return true;
  if (navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.pop());
    return true;
  }
  return false;
}

export function App(): React.JSX.Element {
  useFonts({ Quicksand: Quicksand_400Regular });
  // Subscribed after the container's own back handling, so it is asked first.
  React.useEffect(() => subscribeSystemBack(onSystemBack), []);
  return (
    <SafeAreaProvider>
      {/* Clipped: a page sliding in from off screen must not widen the web page (a phone browser
          would zoom out to fit it, and the stack would take that zoomed height as the window's). */}
      <View style={{ flex: 1, overflow: 'hidden' }}>
        <NavigationContainer ref={navigationRef} direction="ltr" documentTitle={{ formatter: () => '' }}>
          <Stack.Navigator
            initialRouteName="test"
            screenListeners={stackListeners}
            screenOptions={({ route, navigation }) => {
              const params = route.params as Record<string, unknown> | undefined;
              const routes = (navigation.getState()?.routes ?? []) as readonly RouteLike[];
              return optionsFor(
                transitionOf(route as RouteLike),
                refusesSystemBack(route.name, params),
                transitionOf(routeBelow(routes, route.key)),
              );
            }}
          >
            {pageNames.map((name) => (
              <Stack.Screen key={name} name={name} component={screens[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <BannerHost />
          <PushNoticeHost />
        </View>
      </View>
    </SafeAreaProvider>
  );
}
