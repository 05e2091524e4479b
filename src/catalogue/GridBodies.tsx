// The request-following bodies of the list screens: the loader, then the answer's records as a grid.
// The drawn records are kept on the screen (`tiles`), where a tap reads them.
import React from 'react';
import { FutureBody } from '../app/FutureBody';
import { CategoryGrid, type TileKeys } from './CategoryTile';
import { ProductGrid, type ProductGridProps } from './ProductGrid';
import type { RefreshKeys } from './RefreshFrame';
import type { CatalogueRecord } from './requests';

interface GridScreen {
  tiles: CatalogueRecord[];
  readonly refreshKeys: RefreshKeys;
}

/** Round category or brand tiles. */
export function categoryGridBody<M>(
  screen: GridScreen,
  future: Promise<M[]> | null,
  recordsOf: (models: M[]) => readonly CatalogueRecord[],
  keys: TileKeys,
  onTap: (record: CatalogueRecord) => void,
): React.JSX.Element {
  return (
    <FutureBody
      future={future}
      builder={(models: M[]) => {
        screen.tiles = [...recordsOf(models)];
        return <CategoryGrid records={screen.tiles} keys={keys} refreshKeys={screen.refreshKeys} onTap={onTap} />;
      }}
    />
  );
}

interface ProductGridOptions {
  /** Shown in place of the plain loader. */
  loader?: React.ReactNode;
  /** Told each time an answer is drawn. */
  onDrawn?: () => void;
}

/** Product cards priced in the screen's currency. */
export function productGridBody<M>(
  screen: GridScreen & { currency: number | undefined },
  future: Promise<M[]> | null,
  recordsOf: (models: M[]) => readonly CatalogueRecord[],
  onTap: ProductGridProps['onTap'],
  { loader, onDrawn }: ProductGridOptions = {},
): React.JSX.Element {
  return (
    <FutureBody
      future={future}
      loader={loader}
      builder={(models: M[]) => {
        onDrawn?.();
        screen.tiles = [...recordsOf(models)];
        return (
          <ProductGrid
            records={screen.tiles}
            currency={screen.currency}
            refreshKeys={screen.refreshKeys}
            onTap={onTap}
          />
        );
      }}
    />
  );
}
