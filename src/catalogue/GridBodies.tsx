// The request-following bodies of the list screens: the loader, then the screen's tiles as a grid.
// A screen fills `tiles` from its answer when the answer arrives; the bodies only draw them, so a
// redraw keeps the same list and the grid its rows.
import React from 'react';
import { FutureBody } from '../app/FutureBody';
import { CategoryGrid, type TileKeys } from './CategoryTile';
import { ProductGrid, type ProductGridProps } from './ProductGrid';
import type { RefreshKeys } from './RefreshFrame';
import type { ProductCardRecord } from '../api/records';

type GridScreen<R> = {
  readonly tiles: R[];
  readonly refreshKeys: RefreshKeys;
};

/** Round category or brand tiles. */
export function categoryGridBody<R>(
  screen: GridScreen<R>,
  future: Promise<unknown> | null,
  keys: TileKeys<R>,
  onTap: (record: R) => void,
): React.JSX.Element {
  return (
    <FutureBody
      future={future}
      builder={() => <CategoryGrid records={screen.tiles} keys={keys} refreshKeys={screen.refreshKeys} onTap={onTap} />}
    />
  );
}

/** Product cards priced in the screen's currency. */
export function productGridBody<R extends ProductCardRecord>(
  screen: GridScreen<R> & { currency: number | undefined },
  future: Promise<unknown> | null,
  onTap: ProductGridProps<R>['onTap'],
  loader?: React.ReactNode,
): React.JSX.Element {
  return (
    <FutureBody
      future={future}
      loader={loader}
      builder={() => (
        <ProductGrid records={screen.tiles} currency={screen.currency} refreshKeys={screen.refreshKeys} onTap={onTap} />
      )}
    />
  );
}
