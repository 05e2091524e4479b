// The used products of one brand within one category, priced in the chosen currency.
import React from 'react';
import { ShopFrame } from '../app/frame/ShopFrame';
import { type Nav, type PageProps, pageValues, pushSlide } from '../app/navigation';
import { page } from '../app/pages';
import { JSON_HEADERS, textOf } from '../platform/http';
import { productGridBody } from '../catalogue/GridBodies';
import { PricedState } from '../catalogue/PricedState';
import { makeRefreshKeys } from '../catalogue/RefreshFrame';
import type { ProductCardRecord } from '../api/records';
import { fetchModels } from '../catalogue/requests';
import { ReloadTracker } from './ReloadLoader';
import { OLDDIR3, usedProductsUrl } from './usedRequests';

type Props = {
  navigation: Nav;
  brandId: string;
  categoryId: string;
};

export class _olddir3State extends PricedState<Props> {
  /**
   * Both ids are read once at construction, so each reload asks for the same brand and category.
   */
  readonly brandId = this.props.brandId;
  readonly categoryId = this.props.categoryId;
  readonly refreshKeys = makeRefreshKeys();
  readonly headers = { ...JSON_HEADERS };
  items: OLDDIR3[] = [];
  data: unknown;
  tiles: ProductCardRecord[] = [];
  listFuture: Promise<OLDDIR3[]> | null = null;
  /**
   * The tracker gets this page's rebuild as its callback, so changes it makes to its own state can
   * redraw the page. Its loader is handed to the grid in build.
   */
  private readonly requests = new ReloadTracker((change) => this.rebuild(change));

  /**
   * Only swaps in the new promise and does not rebuild by itself; the redraw has to come from the
   * caller.
   */
  protected reload(): void {
    this.listFuture = this._prodectinnew();
  }

  async _prodectinnew(): Promise<OLDDIR3[]> {
    // Emptying happens at the start of each call, outside the tracker, so even a load that is
    // later overtaken has cleared the lists.
    this.tiles = [];
    this.items = [];
    // Both ids are plain strings, so the compiler would not notice them swapped. Category '3' and
    // brand '8' give UsedApi/usedproducts/3/8.
    const url = usedProductsUrl(this.categoryId, this.brandId);
    // Only the latest request may settle: an overtaken answer changes neither data nor items.
    const answer = await this.requests.track(fetchModels(url, this.headers, OLDDIR3.fromJson));
    this.data = answer.data;
    this.items = answer.models;
    this.tiles = [...this.items[0].products];
    return this.items;
  }

  /**
   * Only the product id is passed on, since the product's address needs neither the brand nor the
   * category.
   */
  private open(record: ProductCardRecord): void {
    pushSlide(this.props.navigation, page('olddir4', { productId: textOf(record.idproducts) }));
  }

  build(): React.ReactNode {
    return (
      <ShopFrame
        navigation={this.props.navigation}
        background="white"
        backArrow
        currency={{ label: this.currencyLabel, onTap: () => this.switchCurrency() }}
        logo
        homeItem="popAndHome"
      >
        {productGridBody(this, this.listFuture, (r) => this.open(r), this.requests.loader())}
      </ShopFrame>
    );
  }
}

export function olddir3(props: PageProps<'olddir3'>): React.JSX.Element {
  return <_olddir3State navigation={props.navigation} {...pageValues(props)} />;
}
