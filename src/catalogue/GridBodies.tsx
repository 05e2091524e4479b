// The request-following bodies of the list screens: the loader, then the answer's records as a grid.
// The drawn records are kept on the screen (`tiles`), where a tap reads them.
import React from 'react';
import { FutureBody } from '../app/FutureBody';
import { CategoryGrid, type TileKeys } from './CategoryTile';
import { ProductGrid, type ProductGridProps } from './ProductGrid';
import type { RefreshKeys } from './RefreshFrame';
import type { ProductCardRecord } from '../api/records';

// One copy of the records per answer: a screen redraws often, and the grid keeps its rows while
// its records stay the same list.
const drawnTiles = new WeakMap<object, unknown[]>();

function tilesOf<M, R>(models: M[], recordsOf: (models: M[]) => readonly R[]): R[] {
  let tiles = drawnTiles.get(models) as R[] | undefined;
  if (!tiles) {
    tiles = [...recordsOf(models)];
    drawnTiles.set(models, tiles);
  }
  return tiles;
}

interface GridScreen<R> {
  tiles: R[];
  readonly refreshKeys: RefreshKeys;
}

/** Round category or brand tiles. */
export function categoryGridBody<M, R>(
  screen: GridScreen<R>,
  future: Promise<M[]> | null,
  recordsOf: (models: M[]) => readonly R[],
  keys: TileKeys<R>,
  onTap: (record: R) => void,
): React.JSX.Element {
  return (
    <FutureBody
      future={future}
      builder={(models: M[]) => {
        screen.tiles = tilesOf(models, recordsOf);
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
export function productGridBody<M, R extends ProductCardRecord>(
  screen: GridScreen<R> & { currency: number | undefined },
  future: Promise<M[]> | null,
  recordsOf: (models: M[]) => readonly R[],
  onTap: ProductGridProps<R>['onTap'],
  { loader, onDrawn }: ProductGridOptions = {},
): React.JSX.Element {
  return (
    <FutureBody
      future={future}
      loader={loader}
      builder={(models: M[]) => {
        onDrawn?.();
        screen.tiles = tilesOf(models, recordsOf);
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
