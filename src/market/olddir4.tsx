// One product of the used market with its seller's details and a share button. Read-only: no cart,
// no colours, no count. The page asks again on every currency flip.
import React from 'react';
import { FlatList } from 'react-native';
import { _ddint, _ddint2, _firstddint, switchCurrency } from '../app/currency';
import { FutureBody } from '../app/FutureBody';
import { ShopFrame } from '../app/frame/ShopFrame';
import { type Nav, type PageProps, pageValues } from '../app/navigation';
import { State } from '../app/State';
import { JSON_HEADERS, Latest } from '../platform/http';
import { RefreshFrame, makeRefreshKeys, overScrollProps } from '../catalogue/RefreshFrame';
import { fetchModels } from '../catalogue/requests';
import { ReloadLoader } from './ReloadLoader';
import { UsedProductCard } from './UsedProductCard';
import { OLDDIR4, usedProductUrl } from './usedRequests';

interface Props {
  navigation: Nav;
  productId: string;
}

export class _olddir4State extends State<Props> {
  currency: number | undefined = undefined;
  readonly productId = this.props.productId;
  readonly refreshKeys = makeRefreshKeys();
  readonly headers = { ...JSON_HEADERS };
  items: OLDDIR4[] = [];
  data: unknown;
  listFuture: Promise<OLDDIR4[]> | null = null;
  currencyLabel = '';
  private answered = false;
  private readonly latest = new Latest();

  initState(): void {
    this.rebuild(() => {
      this.listFuture = this._prodectinnew();
    });
    void this._firstddint();
  }

  async _prodectinnew(): Promise<OLDDIR4[]> {
    this.items = [];
    // Only the latest request may settle: an overtaken answer changes neither data nor items.
    const answer = await this.latest
      .track(fetchModels(usedProductUrl(this.productId), this.headers, OLDDIR4.fromJson))
      .catch((e: unknown) => {
        this.forgetAnswer();
        throw e;
      });
    this.data = answer.data;
    this.items = answer.models;
    return this.items;
  }

  /** A failed request holds no answer any more: the plain loader, without the reload gap. */
  private forgetAnswer(): void {
    this.rebuild(() => {
      this.answered = false;
    });
  }

  _firstddint(): Promise<void> {
    return _firstddint(this);
  }
  _ddint(): Promise<void> {
    return _ddint(this);
  }
  _ddint2(): Promise<void> {
    return _ddint2(this);
  }

  private switchCurrency(): void {
    switchCurrency(this, () => {
      this.listFuture = this._prodectinnew();
    });
  }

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
          loader={this.answered ? <ReloadLoader /> : undefined}
          builder={(items: OLDDIR4[]) => {
            this.answered = true;
            return (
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
            );
          }}
        />
      </ShopFrame>
    );
  }
}

export function olddir4(props: PageProps<'olddir4'>): React.JSX.Element {
  return <_olddir4State navigation={props.navigation} {...pageValues(props)} />;
}
