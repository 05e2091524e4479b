// Tests render screens inside the app's real stack, with the app's own page options: every page
// a small stand-in showing its name, except the pages a test brings; the stack's routes can be
// read back afterwards.
import React from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { type PageName, refusesSystemBack, TRANSITION_PARAM, type Transition } from '../app/pages';
import type { RootStackParams } from '../app/navigation';
import { optionsFor } from '../app/transitions';
import { asScreen } from '../app/screen';

type Pages = Partial<Record<PageName, React.ComponentType<any>>>;

const Stack = createStackNavigator<RootStackParams>();

function standIn(name: string) {
  return function StandIn(): React.JSX.Element {
    return (
      <View>
        <Text testID={`page-${name}`}>{name}</Text>
      </View>
    );
  };
}

// Every page name (the type keeps the list complete); screens are not imported, so a test loads
// only the pages it brings.
const ALL_PAGES: Record<PageName, true> = {
  test: true,
  IntroScreen: true,
  dashboard: true,
  call: true,
  chat: true,
  newdir: true,
  newdir2: true,
  newdir3: true,
  newdir4: true,
  cartprodect: true,
  carttosend: true,
  login: true,
  reg: true,
  active: true,
  recpass: true,
  WebViewWebPage: true,
  olddir: true,
  olddir2: true,
  olddir3: true,
  olddir4: true,
  search: true,
};

const standIns = Object.fromEntries(
  (Object.keys(ALL_PAGES) as PageName[]).map((n) => [n, standIn(n)]),
) as unknown as Required<Pages>;

export type At = { name: PageName; params?: object };

export type StackRoute = {
  name: string;
  params: Record<string, unknown>;
  transition: Transition | undefined;
};

/**
 * A stack of the given pages, opened at `open(routes)` (the last route on top); `nav` steers it,
 * `stack()` reads its routes back with their transitions, `routes()` as [name, values] in short.
 */
export function stackOf(pages: Pages) {
  const nav = createNavigationContainerRef<RootStackParams>();
  const components = { ...standIns, ...pages };

  function open(at: At[]) {
    return render(
      <NavigationContainer
        ref={nav}
        initialState={{ index: at.length - 1, routes: at.map((r) => ({ name: r.name, params: r.params })) }}
      >
        <Stack.Navigator
          screenOptions={({ route }) => {
            const params = route.params as Record<string, unknown> | undefined;
            return optionsFor(params?.[TRANSITION_PARAM] as Transition | undefined, refusesSystemBack(route.name, params));
          }}
        >
          {(Object.keys(components) as PageName[]).map((name) => (
            <Stack.Screen key={name} name={name} component={asScreen(components[name])} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  const stack = (): StackRoute[] =>
    (nav.getRootState()?.routes ?? []).map((r) => {
      const params = { ...((r.params as Record<string, unknown> | undefined) ?? {}) };
      const transition = params[TRANSITION_PARAM] as Transition | undefined;
      delete params[TRANSITION_PARAM];
      return { name: r.name, params, transition };
    });
  /** The stack's pages, each with its values (the transition left out). */
  const routes = () => stack().map((r) => (Object.keys(r.params).length ? [r.name, r.params] : [r.name]));
  const names = () => stack().map((r) => r.name);

  return { nav, open, stack, routes, names };
}

/** The stack opened at once at `start`, over the pages `below` it (so that it can be popped). */
export function renderStack(pages: Pages, start: { name: PageName; params?: object; below?: PageName[] }) {
  const { nav, open, stack, names } = stackOf(pages);
  const utils = open([...(start.below ?? []).map((name) => ({ name })), { name: start.name, params: start.params }]);
  return { ...utils, ref: nav, stack, names };
}
