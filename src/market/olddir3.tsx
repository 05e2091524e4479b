// The used products of one brand within one category, priced in the chosen currency.
import React from 'react';
import { _ddint, _ddint2, _firstddint, switchCurrency } from '../app/currency';
import { FutureBody } from '../app/FutureBody';
import { ShopFrame } from '../app/frame/ShopFrame';
import { type Nav, type PageProps, pageValues, pushSlide } from '../app/navigation';
import { page } from '../app/pages';
import { State } from '../app/State';
import { JSON_HEADERS, Latest, textOf } from '../platform/http';
import { ProductGrid } from '../catalogue/ProductGrid';
import { makeRefreshKeys } from '../catalogue/RefreshFrame';
import { type CatalogueRecord, fetchModels } from '../catalogue/requests';
import { ReloadLoader } from './ReloadLoader';
import { OLDDIR3, usedProductsUrl } from './usedRequests';

interface Props {
  navigation: Nav;
  brandId: string;
  categoryId: string;
}

export class _olddir3State extends State<Props> {
  currency: number | undefined = undefined;
  readonly brandId = this.props.brandId;
  readonly categoryId = this.props.categoryId;
  readonly refreshKeys = makeRefreshKeys();
  readonly headers = { ...JSON_HEADERS };
  items: OLDDIR3[] = [];
  data: unknown;
  tiles: CatalogueRecord[] = [];
  listFuture: Promise<OLDDIR3[]> | null = null;
  currencyLabel = '';
  /** Whether an answer has been drawn, so a later request shows the reload loader. */
  private answered = false;
  private readonly latest = new Latest();

  initState(): void {
    this.rebuild(() => {
      this.listFuture = this._prodectinnew();
    });
    void this._firstddint();
  }

  async _prodectinnew(): Promise<OLDDIR3[]> {
    this.tiles = [];
    this.items = [];
    const url = usedProductsUrl(this.categoryId, this.brandId);
    // Only the latest request may settle: an overtaken answer changes neither data nor items.
    const answer = await this.latest.track(fetchModels(url, this.headers, OLDDIR3.fromJson)).catch((e: unknown) => {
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

  private open(record: CatalogueRecord): void {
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
        <FutureBody
          future={this.listFuture}
          loader={this.answered ? <ReloadLoader /> : undefined}
          builder={(items: OLDDIR3[]) => {
            this.answered = true;
            this.tiles = [...items[0].products];
            return (
              <ProductGrid
                records={this.tiles}
                currency={this.currency}
                refreshKeys={this.refreshKeys}
                onTap={(r) => this.open(r)}
              />
            );
          }}
        />
      </ShopFrame>
    );
  }
}

export function olddir3(props: PageProps<'olddir3'>): React.JSX.Element {
  return <_olddir3State navigation={props.navigation} {...pageValues(props)} />;
}
