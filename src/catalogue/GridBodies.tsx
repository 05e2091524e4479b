// The request-following bodies of the list screens: the loader, then the answer's records as a grid.
// The drawn records are kept on the screen (`tiles`), where a tap reads them.
import React from 'react';
import { FutureBody } from '../app/FutureBody';
import { CategoryGrid, type TileKeys } from './CategoryTile';
import { ProductGrid, type ProductGridProps } from './ProductGrid';
import type { RefreshKeys } from './RefreshFrame';
import type { CatalogueRecord } from './requests';

// One copy of the records per answer: a screen redraws often, and the grid keeps its rows while
// its records stay the same list.
const drawnTiles = new WeakMap<object, CatalogueRecord[]>();

function tilesOf<M>(models: M[], recordsOf: (models: M[]) => readonly CatalogueRecord[]): CatalogueRecord[] {
  let tiles = drawnTiles.get(models);
  if (!tiles) {
    tiles = [...recordsOf(models)];
    drawnTiles.set(models, tiles);
  }
  return tiles;
}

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
