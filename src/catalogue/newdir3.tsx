// The products of one brand within one main category, in the chosen currency, narrowed by the
// price and colour filter. The filtering itself is the server's: the screen sends what was applied.
import React from 'react';
import { View } from 'react-native';
import { DatabaseHelper } from '../app/DatabaseHelper';
import { ShopFrame } from '../app/frame/ShopFrame';
import { type Nav, type PageProps, pageValues, pushSlide } from '../app/navigation';
import { page } from '../app/pages';
import { TextController } from '../app/TextController';
import { JSON_HEADERS, Latest, textOf } from '../platform/http';
import { type ColorMarker, FilterButton, FilterSheet, INVISIBLE_MARKER, PALETTE, VISIBLE_MARKER } from './FilterSheet';
import { productGridBody } from './GridBodies';
import { PricedState } from './PricedState';
import { makeRefreshKeys } from './RefreshFrame';
import type { ProductCardRecord } from '../api/records';
import { NEWITEM3, fetchModels, productsUrl } from './requests';

type Props = {
  navigation: Nav;
  brandId: string;
  categoryId: string;
};

/**
 * Holds two stages of the price filter: the text in the controllers, and priceFrom and priceTo,
 * which are what a request sends. Only apply moves the first into the second, so a reload for
 * another reason ignores prices still being typed. The colour has no such stage.
 */
export class _newdir3State extends PricedState<Props> {
  readonly brandId = this.props.brandId;
  readonly categoryId = this.props.categoryId;
  readonly refreshKeys = makeRefreshKeys();
  readonly headers = { ...JSON_HEADERS };
  models: NEWITEM3[] = [];
  data: unknown;
  productsFuture: Promise<NEWITEM3[]> | null = null;
  tiles: ProductCardRecord[] = [];
  readonly dbHelper = DatabaseHelper.instance;
  colorMarkers = new Map<number, ColorMarker>();
  /**
   * Empty means no colour was picked; the query still carries the key, as "color=".
   */
  filterColor = '';
  readonly priceFromController = new TextController();
  priceFrom = '';
  readonly priceToController = new TextController();
  priceTo = '';
  readonly sheetHeight = 280;
  sheetOpen = false;
  private readonly latest = new Latest();

  initState(): void {
    // The markers are filled before the base class starts up, so whatever that triggers finds an
    // entry for each palette number.
    this.doinmap();
    super.initState();
  }

  /**
   * initState here sends no request itself, so the first load depends on the base class calling
   * this. It only replaces the promise; ref wraps it in rebuild to get the redraw.
   */
  protected reload(): void {
    this.productsFuture = this._prodectinnew();
  }

  async _prodectinnew(): Promise<NEWITEM3[]> {
    this.tiles = [];
    this.models = [];
    const url = productsUrl({
      categoryId: this.categoryId,
      brandId: this.brandId,
      priceFrom: this.priceFrom,
      priceTo: this.priceTo,
      filterColor: this.filterColor,
    });
    // Only the latest request may settle: an overtaken answer changes neither data nor models.
    const answer = await this.latest.track(fetchModels(url, this.headers, NEWITEM3.fromJson));
    this.data = answer.data;
    this.models = answer.models;
    // A separate array, so changing tiles leaves the model's product list as it was answered.
    this.tiles = [...this.models[0].product];
    return this.models;
  }

  /** Every colour marker back to the invisible placeholder. */
  doinmap(): void {
    // Keys run from 1 to PALETTE.length inclusive, matching the numbers tapColor receives.
    for (let n = 1; n <= PALETTE.length; n++) this.colorMarkers.set(n, INVISIBLE_MARKER);
  }

  /** Sends the list request again with the applied filter; the grid shows the loader meanwhile. */
  ref(): void {
    this.rebuild(() => this.reload());
  }

  /**
   * Clearing all markers first keeps at most one visible. Numbers start at 1 and the palette at 0,
   * so a tap on 3 marks key 3 and takes PALETTE[2]. No request is sent here, but the next one
   * carries the colour.
   */
  private tapColor(n: number): void {
    this.doinmap();
    this.colorMarkers.set(n, VISIBLE_MARKER);
    this.filterColor = PALETTE[n - 1];
  }

  /**
   * The texts are copied before ref because the address is built from these fields: "100" and
   * "500" go out as quant1=100&quant2=500. They are sent as typed, with no check here.
   */
  private apply(): void {
    this.priceFrom = this.priceFromController.text;
    this.priceTo = this.priceToController.text;
    this.ref();
  }

  private open(record: ProductCardRecord): void {
    // Mode 1 keeps the back arrow on the product page, which drops it only for mode 2.
    pushSlide(this.props.navigation, page('newdir4', { productId: textOf(record.idproducts), openMode: 1 }));
  }

  build(): React.ReactNode {
    return (
      <ShopFrame
        navigation={this.props.navigation}
        background="picture"
        backArrow
        cart
        currency={{ label: this.currencyLabel, onTap: () => this.switchCurrency() }}
        logo
        homeItem="popAndHome"
        floatingButton={<FilterButton onTap={() => this.rebuild(() => (this.sheetOpen = true))} />}
      >
        <View style={{ flex: 1 }}>
          {productGridBody(this, this.productsFuture, (r) => this.open(r))}
          <FilterSheet
            visible={this.sheetOpen}
            values={this}
            onColor={(n) => this.tapColor(n)}
            onApply={() => this.apply()}
            onClose={() => this.rebuild(() => (this.sheetOpen = false))}
          />
        </View>
      </ShopFrame>
    );
  }
}

export function newdir3(props: PageProps<'newdir3'>): React.JSX.Element {
  return <_newdir3State navigation={props.navigation} {...pageValues(props)} />;
}
