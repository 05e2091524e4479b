// Tests render screens inside the app's real stack: every page a small stand-in showing its
// name, except the pages a test brings; the stack's routes can be read back afterwards.
import React from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { type PageName, refusesSystemBack, TRANSITION_PARAM, type Transition } from '../../pages';
import type { RootStackParams } from '../../navigation';
import { optionsFor } from '../../transitions';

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
  test: true, IntroScreen: true, dashboard: true, call: true, chat: true, newdir: true, newdir2: true,
  newdir3: true, newdir4: true, cartprodect: true, carttosend: true, login: true, reg: true, active: true,
  recpass: true, WebViewWebPage: true, olddir: true, olddir2: true, olddir3: true, olddir4: true, search: true,
};

const standIns = Object.fromEntries(
  (Object.keys(ALL_PAGES) as PageName[]).map((n) => [n, standIn(n)]),
) as unknown as Record<PageName, React.ComponentType<any>>; // eslint-disable-line @typescript-eslint/no-explicit-any

// Page components carry the page's lower-case name; the stack warns about those.
const wrapped = new Map<React.ComponentType<any>, React.ComponentType<any>>(); // eslint-disable-line @typescript-eslint/no-explicit-any
function named(pages: Partial<Record<PageName, React.ComponentType<any>>>) { // eslint-disable-line @typescript-eslint/no-explicit-any
  const out: Partial<Record<PageName, React.ComponentType<any>>> = {}; // eslint-disable-line @typescript-eslint/no-explicit-any
  for (const [name, C] of Object.entries(pages) as [PageName, React.ComponentType<any>][]) { // eslint-disable-line @typescript-eslint/no-explicit-any
    let W = wrapped.get(C);
    if (!W) {
      W = (props: object) => <C {...props} />;
      W.displayName = 'Page';
      wrapped.set(C, W);
    }
    out[name] = W;
  }
  return out;
}

export interface StackRoute {
  name: string;
  params: Record<string, unknown>;
  transition: Transition | undefined;
}

export function renderStack(
  pages: Partial<Record<PageName, React.ComponentType<any>>>, // eslint-disable-line @typescript-eslint/no-explicit-any
  start: { name: PageName; params?: object; below?: PageName[] },
) {
  const ref = createNavigationContainerRef<RootStackParams>();
  const components = { ...standIns, ...named(pages) };
  // Pages under the start page, so that it can be popped.
  const routes = [...(start.below ?? []), start.name].map((name, i, all) => ({
    name,
    params: i === all.length - 1 ? start.params : undefined,
  }));
  const utils = render(
    <NavigationContainer ref={ref} initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator
        screenOptions={({ route }) => {
          const params = route.params as Record<string, unknown> | undefined;
          return optionsFor(params?.[TRANSITION_PARAM] as Transition | undefined, refusesSystemBack(route.name, params));
        }}
      >
        {(Object.keys(components) as PageName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={components[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const stack = (): StackRoute[] =>
    (ref.getRootState()?.routes ?? []).map((r) => {
      const params = { ...((r.params as Record<string, unknown> | undefined) ?? {}) };
      const transition = params[TRANSITION_PARAM] as Transition | undefined;
      delete params[TRANSITION_PARAM];
      return { name: r.name, params, transition };
    });
  return { ...utils, ref, stack, names: () => stack().map((r) => r.name) };
}
