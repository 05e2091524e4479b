// The two-column product grid shared by both markets and the search. A cell's width over its
// height is the window's height over 1250, so tall phones get taller cards. Virtualised: only the
// rows near the screen are drawn, so a brand with thousands of products opens as fast as a small one.
import React from 'react';
import { FlatList, View, useWindowDimensions } from 'react-native';
import { ProductTile } from './ProductTile';
import { type RefreshKeys, RefreshFrame, overScrollProps } from './RefreshFrame';
import type { CatalogueRecord, PictureFolder } from './requests';

/** Width and height of one cell for a window of this size. */
export function productCellSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  const width = windowWidth / 2;
  return { width, height: (width * 1250) / windowHeight };
}

export interface ProductGridProps {
  records: readonly CatalogueRecord[];
  currency: number | undefined;
  refreshKeys: RefreshKeys;
  onTap: (record: CatalogueRecord, index: number) => void;
  folder?: PictureFolder;
}

export function ProductGrid({ records, currency, refreshKeys, onTap, folder }: ProductGridProps): React.JSX.Element {
  const { width: w, height: h } = useWindowDimensions();
  const cell = productCellSize(w, h);
  return (
    <RefreshFrame keys={refreshKeys}>
      <FlatList
        {...overScrollProps}
        testID="product-grid"
        data={records as CatalogueRecord[]}
        extraData={currency}
        numColumns={2}
        keyExtractor={(_, i) => String(i)}
        getItemLayout={(_, row) => ({ length: cell.height, offset: cell.height * row, index: row })}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        renderItem={({ item, index }) => (
          <View style={{ width: cell.width, height: cell.height }}>
            <ProductTile
              testID={`product-${index}`}
              record={item}
              currency={currency}
              folder={folder}
              onTap={() => onTap(item, index)}
            />
          </View>
        )}
      />
    </RefreshFrame>
  );
}
