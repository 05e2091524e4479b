// The two-column product grid shared by both markets and the search. A cell's width over its
// height is the window's height over 1250, so tall phones get taller cards. Virtualised: only the
// rows near the screen are drawn, so a brand with thousands of products opens as fast as a small one.
import React from 'react';
import { FlatList, View, useWindowDimensions } from 'react-native';
import { ProductTile } from './ProductTile';
import { type RefreshKeys, RefreshFrame, overScrollProps } from './RefreshFrame';
import type { ProductCardRecord } from '../api/records';
import type { PictureFolder } from './requests';

/** Width and height of one cell for a window of this size. */
export function productCellSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  const width = windowWidth / 2;
  return { width, height: (width * 1250) / windowHeight };
}

export type ProductGridProps<R extends ProductCardRecord = ProductCardRecord> = {
  records: readonly R[];
  currency: number | undefined;
  refreshKeys: RefreshKeys;
  onTap: (record: R, index: number) => void;
  folder?: PictureFolder;
};

type CellProps = {
  record: ProductCardRecord;
  index: number;
  currency: number | undefined;
  folder?: PictureFolder;
  width: number;
  height: number;
  onTap: (record: ProductCardRecord, index: number) => void;
};

// Drawn again only when its record, the currency or the size changes, not on every redraw of the screen.
const ProductCell = React.memo(function ProductCell({ record, index, currency, folder, width, height, onTap }: CellProps) {
  return (
    <View style={{ width, height }}>
      <ProductTile
        testID={`product-${index}`}
        record={record}
        currency={currency}
        folder={folder}
        onTap={() => onTap(record, index)}
      />
    </View>
  );
});

export function ProductGrid<R extends ProductCardRecord>({
  records,
  currency,
  refreshKeys,
  onTap,
  folder,
}: ProductGridProps<R>): React.JSX.Element {
  const { width: w, height: h } = useWindowDimensions();
  const cell = productCellSize(w, h);
  // The screen makes a new tap handler with every redraw; the cells keep one that calls the latest.
  const latestTap = React.useRef(onTap);
  latestTap.current = onTap;
  // The cells hand back the records of this grid, so each is an R.
  const tap = React.useCallback((record: ProductCardRecord, index: number) => latestTap.current(record as R, index), []);
  const renderItem = React.useCallback(
    ({ item, index }: { item: R; index: number }) => (
      <ProductCell
        record={item}
        index={index}
        currency={currency}
        folder={folder}
        width={cell.width}
        height={cell.height}
        onTap={tap}
      />
    ),
    [currency, folder, cell.width, cell.height, tap],
  );
  const getItemLayout = React.useCallback(
    (_: unknown, row: number) => ({ length: cell.height, offset: cell.height * row, index: row }),
    [cell.height],
  );
  return (
    <RefreshFrame keys={refreshKeys}>
      <FlatList
        {...overScrollProps}
        testID="product-grid"
        data={records}
        extraData={currency}
        numColumns={2}
        keyExtractor={keyOfPlace}
        getItemLayout={getItemLayout}
        // Rows: as many as fill the window draw at once, the rest as the list scrolls.
        initialNumToRender={Math.ceil(h / cell.height)}
        maxToRenderPerBatch={6}
        windowSize={5}
        renderItem={renderItem}
      />
    </RefreshFrame>
  );
}

const keyOfPlace = (_: unknown, i: number) => String(i);
