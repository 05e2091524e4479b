// Stand-in for a page whose screen is not built yet: shows the page's name.
import React from 'react';
import { Text, View } from 'react-native';
import type { PageName } from './pages';

export function placeholderPage(name: PageName): React.ComponentType<object> {
  function PlaceholderPage() {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' }}>
        <Text testID="placeholder">{name}</Text>
      </View>
    );
  }
  PlaceholderPage.displayName = name;
  return PlaceholderPage;
}
