// One product of the used market with its seller's details and a share button. Read-only: no cart,
// no colours, no count. The page asks again on every currency flip.
import React from 'react';
import { FlatList } from 'react-native';
import { FutureBody } from '../app/FutureBody';
import { ShopFrame } from '../app/frame/ShopFrame';
import { type Nav, type PageProps, pageValues } from '../app/navigation';
import { JSON_HEADERS } from '../platform/http';
import { PricedState } from '../catalogue/PricedState';
import { RefreshFrame, makeRefreshKeys, overScrollProps } from '../catalogue/RefreshFrame';
import { fetchModels } from '../catalogue/requests';
import { ReloadTracker } from './ReloadLoader';
import { UsedProductCard } from './UsedProductCard';
import { OLDDIR4, usedProductUrl } from './usedRequests';

type Props = {
  navigation: Nav;
  productId: string;
};

/**
 * Unlike the list pages it keeps no separate tiles array: the rows come straight from the product
 * list of the model that listFuture resolves with.
 */
export class _olddir4State extends PricedState<Props> {
  /**
   * Fixed at construction, so a currency switch reloads the same product.
   */
  readonly productId = this.props.productId;
  readonly refreshKeys = makeRefreshKeys();
  readonly headers = { ...JSON_HEADERS };
  items: OLDDIR4[] = [];
  data: unknown;
  listFuture: Promise<OLDDIR4[]> | null = null;
  private readonly requests = new ReloadTracker((change) => this.rebuild(change));

  /**
   * Replaces the promise that FutureBody follows. The method does not redraw, so it relies on its
   * caller to rebuild.
   */
  protected reload(): void {
    this.listFuture = this._prodectinnew();
  }

  /**
   * Clears items at once, then waits through the tracker, so the assignments below run only for a
   * load that has not been overtaken. A failed request leaves items empty.
   */
  async _prodectinnew(): Promise<OLDDIR4[]> {
    this.items = [];
    // Only the latest request may settle: an overtaken answer changes neither data nor items.
    const answer = await this.requests.track(fetchModels(usedProductUrl(this.productId), this.headers, OLDDIR4.fromJson));
    this.data = answer.data;
    this.items = answer.models;
    return this.items;
  }

  /**
   * The builder's items parameter is the future's resolved value and hides the field of the same
   * name. FlatList skips rendering when its props are unchanged, so extraData carries the currency
   * to make the rows redraw when it alone changes. Row keys are positions, which keeps them unique
   * even if two records share an id.
   */
  build(): React.ReactNode {
    return (
      <ShopFrame
        navigation={this.props.navigation}
        background="picture"
        backArrow
        currency={{ label: this.currencyLabel, onTap: () => this.switchCurrency() }}
        logo
        homeItem="popAndHome"
      >
        <FutureBody
          future={this.listFuture}
          loader={this.requests.loader()}
          builder={(items: OLDDIR4[]) => (
            <RefreshFrame keys={this.refreshKeys}>
              <FlatList
                {...overScrollProps}
                testID="used-product-list"
                data={items[0].product}
                keyExtractor={(_r, i) => String(i)}
                extraData={this.currency}
                renderItem={({ item }) => <UsedProductCard record={item} currency={this.currency} />}
              />
            </RefreshFrame>
          )}
        />
      </ShopFrame>
    );
  }
}

export function olddir4(props: PageProps<'olddir4'>): React.JSX.Element {
  return <_olddir4State navigation={props.navigation} {...pageValues(props)} />;
}
