// The request-following bodies of the list screens: the loader, then the screen's tiles as a grid.
// A screen fills `tiles` from its answer when the answer arrives; the bodies only draw them, so a
// redraw keeps the same list and the grid its rows.
import React from 'react';
import { FutureBody } from '../app/FutureBody';
import { CategoryGrid, type TileKeys } from './CategoryTile';
import { ProductGrid, type ProductGridProps } from './ProductGrid';
import type { RefreshKeys } from './RefreshFrame';
import type { CatalogueRecord } from './requests';

interface GridScreen {
  readonly tiles: CatalogueRecord[];
  readonly refreshKeys: RefreshKeys;
}

/** Round category or brand tiles. */
export function categoryGridBody(
  screen: GridScreen,
  future: Promise<unknown> | null,
  keys: TileKeys,
  onTap: (record: CatalogueRecord) => void,
): React.JSX.Element {
  return (
    <FutureBody
      future={future}
      builder={() => <CategoryGrid records={screen.tiles} keys={keys} refreshKeys={screen.refreshKeys} onTap={onTap} />}
    />
  );
}

/** Product cards priced in the screen's currency. */
export function productGridBody(
  screen: GridScreen & { currency: number | undefined },
  future: Promise<unknown> | null,
  onTap: ProductGridProps['onTap'],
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
