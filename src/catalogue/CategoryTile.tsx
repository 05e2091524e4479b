// The round picture tile of the category and brand grids of both markets, and their grid:
// two columns of square cells, no gaps, in the answer's order. What a tile reads and what its tap
// opens is the screen's choice.
import React from 'react';
import { FlatList, Image, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { hex } from '../app/hex';
import { RED, WHITE } from '../app/palette';
import { textOf } from '../platform/http';
import { type RefreshKeys, RefreshFrame, overScrollProps } from './RefreshFrame';
import type { BrandRecord, CategoryRecord } from '../api/records';
import { type PictureFolder, pictureUrl } from './requests';

const RING = hex('c02228');

export type CategoryTileProps = {
  picture: string;
  name: string;
  onTap: () => void;
  testID?: string;
};

export function CategoryTile({ picture, name, onTap, testID }: CategoryTileProps): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={{ flex: 1, paddingTop: 8 }}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <View
          style={{
            width: 130,
            height: 130,
            borderRadius: 70,
            borderWidth: 3,
            borderColor: RING,
            backgroundColor: WHITE,
            overflow: 'hidden',
          }}
        >
          <Image source={{ uri: picture }} resizeMode="stretch" style={{ width: '100%', height: '100%' }} />
        </View>
        {/* The name takes the rest of the cell under the circle; a long one wraps, never past the cell. */}
        <Text
          style={{
            flex: 1,
            alignSelf: 'stretch',
            overflow: 'hidden',
            color: RED,
            fontSize: 20,
            fontWeight: '700',
            textAlign: 'center',
            writingDirection: 'rtl',
          }}
        >
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

/** Which keys of a record R the tile reads: categories and brands differ only here. */
export type TileKeys<R> = {
  folder: PictureFolder;
  picture: keyof R;
  name: keyof R;
};

export const CATEGORY_KEYS: TileKeys<CategoryRecord> = {
  folder: 'cats',
  picture: 'seconed_cats_img',
  name: 'seconed_cats_name_arabic',
};
export const BRAND_KEYS: TileKeys<BrandRecord> = { folder: 'brands', picture: 'brands_img', name: 'brand_name_ar' };

export type CategoryGridProps<R> = {
  records: readonly R[];
  keys: TileKeys<R>;
  refreshKeys: RefreshKeys;
  onTap: (record: R, index: number) => void;
};

/** Two columns of square cells, each half the body wide, scrolling vertically. */
export function CategoryGrid<R>({ records, keys, refreshKeys, onTap }: CategoryGridProps<R>): React.JSX.Element {
  const { width } = useWindowDimensions();
  const side = width / 2;
  return (
    <RefreshFrame keys={refreshKeys}>
      <FlatList
        {...overScrollProps}
        testID="category-grid"
        data={records}
        numColumns={2}
        keyExtractor={(_, i) => String(i)}
        getItemLayout={(_, row) => ({ length: side, offset: side * row, index: row })}
        initialNumToRender={8}
        windowSize={5}
        renderItem={({ item, index }) => (
          <View style={{ width: side, height: side }}>
            <CategoryTile
              testID={`tile-${index}`}
              picture={pictureUrl(keys.folder, item[keys.picture])}
              name={textOf(item[keys.name])}
              onTap={() => onTap(item, index)}
            />
          </View>
        )}
      />
    </RefreshFrame>
  );
}
