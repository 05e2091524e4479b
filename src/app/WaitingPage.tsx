// What a page fetched later shows while its code is on its way: the page's own background with
// the loader in the middle. The page is in the stack already, so the system back leaves it as it
// would leave the page itself.
import React from 'react';
import { Image, View } from 'react-native';
import { LoaderHeart } from './LoaderHeart';

/** picture: "assets/ssb.jpg", as behind the catalogue, market and account forms; white: a white page. */
export type PageBackground = 'picture' | 'white';

const PICTURE = require('../../assets/ssb.jpg');

export function WaitingPage({ background }: { background: PageBackground }): React.JSX.Element {
  return (
    <View
      testID="page-waiting"
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: background === 'white' ? '#ffffff' : 'transparent',
      }}
    >
      {background === 'picture' && (
        <Image
          source={PICTURE}
          resizeMode="cover"
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}
        />
      )}
      <LoaderHeart />
    </View>
  );
}
