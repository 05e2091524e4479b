// The loader of the used list and product page.
import React from 'react';
import { View } from 'react-native';
import { LoaderHeart } from '../app/LoaderHeart';

/** The loader of a request that replaces an answer already shown: a 5-high gap under the heart. */
export function ReloadLoader(): React.JSX.Element {
  return (
    <View style={{ alignItems: 'center' }}>
      <LoaderHeart />
      <View testID="reload-gap" style={{ height: 5 }} />
    </View>
  );
}
