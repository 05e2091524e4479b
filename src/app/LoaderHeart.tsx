// The shop's logo pulsing while a screen's data is missing. (Being built.)
import React from 'react';
import { View } from 'react-native';

export function LoaderHeart(): React.JSX.Element {
  return <View testID="loader-heart" style={{ width: 65, height: 65 }} />;
}
