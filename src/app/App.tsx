// The app root: one navigation stack whose first page is the start page `test`,
// with the banner layer above every page.
import React from 'react';
import { View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useFonts, Quicksand_400Regular } from '@expo-google-fonts/quicksand';
import { pageComponents } from './registry';
import { type PageName, refusesSystemBack, TRANSITION_PARAM, type Transition } from './pages';
import type { RootStackParams } from './navigation';
import { optionsFor } from './transitions';

const Stack = createStackNavigator<RootStackParams>();

export const navigationRef = createNavigationContainerRef<RootStackParams>();

const pageNames = Object.keys(pageComponents) as PageName[];

export function App(): React.JSX.Element {
  useFonts({ Quicksand: Quicksand_400Regular });
  return (
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => '' }}>
        <Stack.Navigator
          initialRouteName="test"
          screenOptions={({ route }) => {
            const params = route.params as Record<string, unknown> | undefined;
            return optionsFor(
              params?.[TRANSITION_PARAM] as Transition | undefined,
              refusesSystemBack(route.name, params),
            );
          }}
        >
          {pageNames.map((name) => (
            <Stack.Screen key={name} name={name} component={pageComponents[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}
