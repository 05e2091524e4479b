// The bench's floor: a blank Expo app drawing one line, built from the project's own packages.
import React from 'react';
import { Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

function Blank(): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>QELV MALL</Text>
    </View>
  );
}

registerRootComponent(Blank);
