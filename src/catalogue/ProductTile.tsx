// The card of every product grid (new market, used market, search): picture, name and price.
import React from 'react';
import { Image, Platform, Pressable, Text, View } from 'react-native';
import { priceText } from '../app/currency';
import { hex } from '../app/hex';
import { BLACK } from '../app/palette';
import { textOf } from '../platform/http';
import type { ProductCardRecord } from '../api/records';
import { type PictureFolder, pictureUrl } from './requests';

const CARD = hex('f7f8fa');

// Elevation is drawn by the phone; the web needs the shadow spelled out.
const raised = Platform.OS === 'web' ? { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' } : { elevation: 2 };

export type ProductTileProps = {
  record: ProductCardRecord;
  currency: number | undefined;
  onTap: () => void;
  folder?: PictureFolder;
  testID?: string;
};

export function ProductTile({ record, currency, onTap, folder = 'products', testID }: ProductTileProps): React.JSX.Element {
  const text = { color: BLACK, fontWeight: '700', fontSize: 14, textAlign: 'center', writingDirection: 'rtl' } as const;
  return (
    <View style={{ flex: 1, padding: 8 }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onTap}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={({ pressed }) => [
          { flex: 1, backgroundColor: CARD, borderRadius: 4, overflow: 'hidden' },
          raised,
          Platform.OS === 'web' && pressed ? { opacity: 0.85 } : null,
        ]}
      >
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Image
            source={{ uri: pictureUrl(folder, record.products_img) }}
            resizeMode="stretch"
            style={{ height: 200, alignSelf: 'stretch' }}
          />
          {/* A long name gives way (two lines at most, then shrinks), so the price always shows. */}
          <Text style={[text, { flexShrink: 1 }]} numberOfLines={2} ellipsizeMode="tail">
            {textOf(record.products_name_ar)}
          </Text>
          <Text style={text}>{priceText(record, currency)}</Text>
        </View>
      </Pressable>
    </View>
  );
}
