// One product of the new market: pictures, price, colours, the count and the add button.
// Opened from a push message (openMode 2) the page cannot be left by back, only by Home or the logo.
import React from 'react';
import { FlatList } from 'react-native';
import { bannerOf } from '../app/banner';
import { DatabaseHelper } from '../app/DatabaseHelper';
import { FutureBody } from '../app/FutureBody';
import { ShopFrame } from '../app/frame/ShopFrame';
import { type Nav, type PageProps, pageValues } from '../app/navigation';
import { JSON_HEADERS, Latest, textOf } from '../platform/http';
import { type CartNotices, NO_COLOR, _query3, planAdd } from './addToCart';
import { PricedState } from './PricedState';
import { ProductDetailCard, type SwatchMarker } from './ProductDetailCard';
import { type ColorRecord, NEWITEM3, fetchProduct } from './productRequest';
import { RefreshFrame, makeRefreshKeys, overScrollProps } from './RefreshFrame';

type Props = {
  navigation: Nav;
  productId: unknown;
  openMode: number;
};

const show = bannerOf({ icon: 'warning' });
const show2 = bannerOf({ icon: 'check' });

export class _newdir4State extends PricedState<Props> {
  readonly productId = this.props.productId;
  readonly openMode = this.props.openMode;
  readonly headers = { ...JSON_HEADERS };
  productFuture: Promise<NEWITEM3[]> | null = null;
  data: unknown;
  models: NEWITEM3[] = [];
  swatchMarkers: SwatchMarker[] = [];
  chosenColor = NO_COLOR;
  chosenColorId: unknown = undefined;
  chosenCount = 1;
  readonly dbHelper = DatabaseHelper.instance;
  readonly refreshKeys = makeRefreshKeys();
  private readonly latest = new Latest();

  protected reload(): void {
    this.productFuture = this._prodectinnew();
  }

  async _prodectinnew(): Promise<NEWITEM3[]> {
    this.models = [];
    // Only the latest load settles: an overtaken answer changes neither data nor models.
    const answer = await this.latest.track(fetchProduct(this.productId));
    this.data = answer.data;
    this.models = [answer.model];
    this.bompek();
    return this.models;
  }

  /** One hidden marker per colour: an earlier choice's mark goes, the choice itself stays. */
  bompek(): void {
    this.swatchMarkers = (this.models[0]?.colors ?? []).map(() => 'hidden' as const);
  }

  show(subtitle: string, title: string): void {
    show(this.props.navigation, subtitle, title);
  }
  show2(subtitle: string, title: string): void {
    show2(this.props.navigation, subtitle, title);
  }

  private chooseColor(color: ColorRecord, index: number): void {
    this.rebuild(() => {
      this.chosenColor = textOf(color.color);
      this.chosenColorId = color.idcolors;
      this.bompek();
      this.swatchMarkers[index] = this.chosenColor === '#000000' ? 'white' : 'black';
    });
  }

  private minus(): void {
    if (this.chosenCount === 1) {
      this.show('هذا اقل قيمة', 'خطأ');
      return;
    }
    this.rebuild(() => {
      this.chosenCount -= 1;
    });
  }

  private plus(): void {
    this.rebuild(() => {
      this.chosenCount += 1;
    });
  }

  /** The add button: checks the colour, then merges; the count on the card returns to 1 at once. */
  add(index: number): Promise<void> {
    const model = this.models[0];
    const product = model?.product[index];
    if (!product) return Promise.resolve();
    const plan = planAdd(product, model.colors, this);
    if (plan.kind === 'refused') {
      this.show('لم تقم بأختيار لون', 'خطأ');
      return Promise.resolve();
    }
    this.rebuild(() => {
      this.chosenCount = 1;
    });
    const notices: CartNotices = { show: (s, t) => this.show(s, t), show2: (s, t) => this.show2(s, t) };
    // A product the cart cannot price, a failed lookup or a failed write: nothing is shown; the
    // frame's badge re-reads the count by itself.
    return _query3(plan.productId, plan.colorId, plan.row, notices, this.dbHelper).catch(() => {});
  }

  build(): React.ReactNode {
    return (
      <ShopFrame
        navigation={this.props.navigation}
        background="picture"
        backArrow={this.openMode !== 2}
        cart
        currency={{ label: this.currencyLabel, onTap: () => this.switchCurrency() }}
        logo
        homeItem="popAndHome"
      >
        <FutureBody
          future={this.productFuture}
          builder={(models: NEWITEM3[]) => (
            <RefreshFrame keys={this.refreshKeys}>
              <FlatList
                {...overScrollProps}
                data={models[0].product}
                keyExtractor={(_r, i) => String(i)}
                renderItem={({ item, index }) => (
                  <ProductDetailCard
                    record={item}
                    colors={models[0].colors}
                    currency={this.currency}
                    chosenColor={this.chosenColor}
                    chosenCount={this.chosenCount}
                    swatchMarkers={this.swatchMarkers}
                    onChooseColor={(c, i) => this.chooseColor(c, i)}
                    onMinus={() => this.minus()}
                    onPlus={() => this.plus()}
                    onAdd={() => void this.add(index)}
                  />
                )}
                extraData={[this.chosenColor, this.chosenCount, this.swatchMarkers, this.currency]}
              />
            </RefreshFrame>
          )}
        />
      </ShopFrame>
    );
  }
}

export function newdir4(props: PageProps<'newdir4'>): React.JSX.Element {
  const values = pageValues(props);
  return <_newdir4State navigation={props.navigation} productId={values.productId} openMode={values.openMode} />;
}
