// The cart: every row of the cart store as a line, two to a row, and "اكمال الطلب", which takes a
// logged-in user to the checkout with the order formed from the rows as they are at that moment.
import React from 'react';
import { FlatList, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { bannerOf } from '../app/banner';
import { DatabaseHelper, type StoredRow } from '../app/DatabaseHelper';
import { FutureBody } from '../app/FutureBody';
import { RED } from '../app/palette';
import { type Nav, type PageProps, pushSlide } from '../app/navigation';
import { page } from '../app/pages';
import { State } from '../app/State';
import { openPrefs } from '../platform/prefs';
import { textOf } from '../platform/http';
import { BackBar } from './BackBar';
import { type CardValues, CardLine, card as Card } from './card';
import { decimalText, exactProduct, readUnitPrices, wholeOf } from './money';
import { type OrderItem, formOrder } from './order';

type Props = {
  navigation: Nav;
};

export type CartLoad = {
  lines: CardValues[];
  /** The order items of the rows the cart can price. */
  orderItems: OrderItem[];
  /** How many rows the cart cannot price (their prices unreadable, from an older build). */
  unpriced: number;
};

/** The lines and order items of the rows; every price is read, whatever the currency. */
export function readRows(rows: readonly StoredRow[], currency: number | undefined): CartLoad {
  const lines: CardValues[] = [];
  const orderItems: OrderItem[] = [];
  let unpriced = 0;
  for (const row of rows) {
    const count = textOf(row.count);
    lines.push({
      idproducts: textOf(row.idproducts),
      rndid: textOf(row.rndid),
      price: row.price,
      pricee: row.pricee,
      name: textOf(row.name),
      color: textOf(row.color),
      colorid: textOf(row.colorid),
      count,
      img: textOf(row.img),
    });
    // A row the cart cannot price is still shown (and can be deleted), but no order carries it.
    const unit = readUnitPrices(row.price, row.pricee);
    const whole = wholeOf(count);
    if (!unit || whole === null) {
      unpriced += 1;
      continue;
    }
    orderItems.push({
      idproducts: textOf(row.idproducts),
      rndid: textOf(row.rndid),
      price: currency === 1 ? String(unit.dinar * whole) : decimalText(exactProduct(unit.dollar, whole)),
      name: textOf(row.name),
      color: textOf(row.color),
      count,
      img: textOf(row.img),
    });
  }
  return { lines, orderItems, unpriced };
}

/** The complete-order action's answer while a row cannot be priced. */
export const UNPRICED_IN_CART = 'سعر احد المنتجات غير متوفر، يرجى حذفه من السلة';

const show = bannerOf({ icon: 'warning' });

export class _cartprodectState extends State<Props> {
  orderItems: OrderItem[] = [];
  currency: number | undefined = undefined;
  readonly dbHelper = DatabaseHelper.instance;
  listFuture: Promise<CardLine[]> | null = null;
  /** One line per row, in the store's order; a row read again keeps its line (and what was done to it). */
  lines: CardLine[] = [];
  /** Settles once "ddint" has been read (or could not be); the order waits for it. */
  private currencyRead: Promise<void> = Promise.resolve();
  /** The body has a load to draw (the first, or the first that did not fail). */
  private loaded = false;
  private offElsewhere: (() => void) | null = null;
  private offFocus: (() => void) | null = null;

  initState(): void {
    this.rebuild(() => {
      this.listFuture = this._sc();
    });
    this.listFuture?.then(
      () => (this.loaded = true),
      () => {},
    );
    this.currencyRead = this._ddint().catch(() => {});
    // Another tab wrote the cart: show its rows as they are now, as the cart badge does.
    this.offElsewhere = this.dbHelper.onChangeElsewhere(this.reload);
    // Back from a checkout whose rows another one sent: the same.
    this.offFocus = this.props.navigation.addListener('focus', () => {
      if (this.loaded) this.reload();
    });
  }

  dispose(): void {
    this.offElsewhere?.();
    this.offFocus?.();
  }

  async _ddint(): Promise<void> {
    const prefs = await openPrefs();
    this.rebuild(() => {
      this.currency = prefs.getInt('ddint');
    });
  }

  /** One run: the rows as they are now become the screen's lines and order items. */
  private async load(): Promise<CartLoad> {
    const rows = await this.dbHelper.ssc();
    const run = readRows(rows, this.currency);
    const kept = new Map(this.lines.map((line) => [lineKey(line), line]));
    this.lines = run.lines.map((values) => {
      const line = kept.get(lineKey(values));
      if (!line) return new CardLine(values, this.reload);
      kept.delete(lineKey(values));
      line.follow(values.count);
      return line;
    });
    this.orderItems = run.orderItems;
    return run;
  }

  /** Reads the rows again and draws them; a first load that failed gives way to this one. */
  private readonly reload = (): void => {
    this.load().then(
      () =>
        this.rebuild(() => {
          if (this.loaded) return;
          this.loaded = true;
          this.listFuture = Promise.resolve(this.lines);
        }),
      () => {},
    );
  };

  async _sc(): Promise<CardLine[]> {
    await this.load();
    return this.lines;
  }

  async _check(): Promise<void> {
    const prefs = await openPrefs();
    if (prefs.getBool('login') !== true) {
      pushSlide(this.props.navigation, page('login'));
      return;
    }
    // The line prices are in the chosen currency: read it before forming the order, and let
    // every press on a line reach the store first.
    await this.currencyRead;
    await Promise.all(this.lines.map((line) => line.settled()));
    const run = await this.load();
    if (!this.mounted) return;
    if (run.unpriced > 0) {
      show(this.props.navigation, UNPRICED_IN_CART, 'خطأ');
      return;
    }
    const orderMap = formOrder(run.orderItems, textOf(prefs.get('userid')));
    pushSlide(this.props.navigation, page('carttosend', { orderMap }));
  }

  build(): React.ReactNode {
    const navigation = this.props.navigation;
    return (
      <View testID="cart-screen" style={{ flex: 1, backgroundColor: '#ffffff' }}>
        <BackBar navigation={navigation} variant="cart" />
        <View style={{ flex: 1 }}>
          <FutureBody
            future={this.listFuture}
            builder={() => <CartGrid navigation={navigation} lines={this.lines} currency={this.currency} />}
          />
          <View pointerEvents="box-none" style={{ position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' }}>
            <View
              style={{
                width: 350,
                maxWidth: '100%',
                backgroundColor: '#ffffff',
                borderRadius: 2,
                elevation: 2,
                shadowColor: '#000000',
                shadowOpacity: 0.2,
                shadowRadius: 2,
                shadowOffset: { width: 0, height: 1 },
              }}
            >
              <Pressable
                testID="cart-complete"
                accessibilityRole="button"
                onPress={() => void this._check().catch(() => {})}
                style={{ backgroundColor: RED, paddingVertical: 10, alignItems: 'center', borderRadius: 2 }}
              >
                <Text style={{ color: '#ffffff', fontSize: 20 }}>اكمال الطلب</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    );
  }
}

type CartGridProps = {
  navigation: Nav;
  lines: CardLine[];
  currency: number | undefined;
};

/** A row's identity: its product and row id (the pair a delete picks it by). */
function lineKey(row: { idproducts: string; rndid: string }): string {
  return `${row.idproducts}/${row.rndid}`;
}

/**
 * Two lines a row, each half the screen wide and (screen height − 80) ÷ 1.3 tall. Only the rows
 * near the screen are drawn; every line shows the currency the screen read.
 */
function CartGrid({ navigation, lines, currency }: CartGridProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const lineWidth = width / 2;
  const lineHeight = (height - 56 - 24) / 1.3;
  return (
    <FlatList
      testID="cart-grid"
      style={{ flex: 1, marginBottom: 75 }}
      data={lines}
      extraData={currency}
      numColumns={2}
      keyExtractor={(line, i) => `${lineKey(line)}#${i}`}
      getItemLayout={(_, row) => ({ length: lineHeight, offset: lineHeight * row, index: row })}
      // Rows, not lines: as many as fill the window draw at once, the rest as the list scrolls.
      initialNumToRender={Math.ceil(height / lineHeight)}
      maxToRenderPerBatch={2}
      windowSize={5}
      renderItem={({ item }) => (
        <View style={{ width: lineWidth, height: lineHeight }}>
          <Card navigation={navigation} line={item} currency={currency} />
        </View>
      )}
    />
  );
}

export function cartprodect(props: PageProps<'cartprodect'>): React.JSX.Element {
  return <_cartprodectState navigation={props.navigation} />;
}
