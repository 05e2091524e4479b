// One featured product on the home slider: its picture over the whole page and the price box.
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { hex } from '../hex';
import { RED } from '../palette';
import { KEEP_SPACES } from '../webStyle';

export type SlideTile = {
  /** Whole picture address. */
  image: string;
  /** The price text in the currency held when the slide was built. */
  price: string;
  /** "idproducts" exactly as the server sent it. */
  productId: unknown;
};

export function Slide({ tile, index, onTap }: { tile: SlideTile; index: number; onTap: () => void }): React.JSX.Element {
  return (
    <Pressable testID={`slide-${index}`} onPress={onTap} style={{ flex: 1 }}>
      <Image
        source={{ uri: tile.image }}
        resizeMode="cover"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
      />
      <View style={{ flex: 1, justifyContent: 'flex-end', alignItems: 'center' }}>
        <View
          style={{
            width: 150,
            height: 40,
            backgroundColor: RED,
            borderWidth: 1,
            borderColor: hex('1f2932'),
            borderRadius: 15,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text testID={`slide-price-${index}`} style={{ color: '#ffffff', fontSize: 15 }}>
            {tile.price}
          </Text>
          <Text style={[{ color: '#ffffff', fontSize: 15 }, KEEP_SPACES]}>{'   السعر'}</Text>
        </View>
      </View>
    </Pressable>
  );
}
