// The cart: every row of the cart store as a line, two to a row, and "اكمال الطلب", which takes a
// logged-in user to the checkout with the order formed from the rows as they are at that moment.
import React from 'react';
import { FlatList, Pressable, Text, View, useWindowDimensions } from 'react-native';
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
import { readDecimal } from './Cartapi';
import { decimalText } from './money';
import { type OrderItem, formOrder } from './order';

type Props = {
  navigation: Nav;
};

/** A whole number written as digits; anything else (a fraction, a letter) fails the load. */
function readWhole(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`not a whole number: ${text}`);
  return Number(text);
}

export type CartLoad = {
  lines: CardValues[];
  orderItems: OrderItem[];
};

/** The lines and order items of the rows; every price is read, whatever the currency. */
export function readRows(rows: readonly StoredRow[], currency: number | undefined): CartLoad {
  const lines: CardValues[] = [];
  const orderItems: OrderItem[] = [];
  for (const row of rows) {
    const count = textOf(row.count);
    const dinarTotal = readWhole(textOf(row.price).split(',').join('')) * readWhole(count);
    const dollarTotal = readDecimal(textOf(row.pricee)) * readDecimal(count);
    orderItems.push({
      idproducts: textOf(row.idproducts),
      rndid: textOf(row.rndid),
      price: currency === 1 ? String(dinarTotal) : decimalText(dollarTotal),
      name: textOf(row.name),
      color: textOf(row.color),
      count,
      img: textOf(row.img),
    });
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
  }
  return { lines, orderItems };
}

export class _cartprodectState extends State<Props> {
  orderItems: OrderItem[] = [];
  currency: number | undefined = undefined;
  readonly dbHelper = DatabaseHelper.instance;
  listFuture: Promise<CardValues[]> | null = null;
  lines: CardValues[] = [];
  /** Each grid place's line: made from the latest rows until a card has shown it, kept from then on. */
  private places: CardLine[] = [];
  /** Settles once "ddint" has been read (or could not be); the order waits for it. */
  private currencyRead: Promise<void> = Promise.resolve();

  initState(): void {
    this.rebuild(() => {
      this.listFuture = this._sc();
    });
    this.listFuture?.catch(() => {});
    this.currencyRead = this._ddint().catch(() => {});
  }

  async _ddint(): Promise<void> {
    const prefs = await openPrefs();
    this.rebuild(() => {
      this.currency = prefs.getInt('ddint');
    });
  }

  /** One run: its own lists, which become the screen's when it completes. */
  private async load(): Promise<CartLoad> {
    const rows = await this.dbHelper.ssc();
    const run = readRows(rows, this.currency);
    this.lines = run.lines;
    this.orderItems = run.orderItems;
    run.lines.forEach((values, place) => {
      if (!this.places[place]?.shown) this.places[place] = new CardLine(values);
    });
    return run;
  }

  async _sc(): Promise<CardValues[]> {
    return (await this.load()).lines;
  }

  async _check(): Promise<void> {
    const prefs = await openPrefs();
    if (prefs.getBool('login') !== true) {
      pushSlide(this.props.navigation, page('login'));
      return;
    }
    // The line prices are in the chosen currency: read it before forming the order.
    await this.currencyRead;
    const run = await this.load();
    if (!this.mounted) return;
    const orderMap = formOrder(run.orderItems, textOf(prefs.get('userid')));
    pushSlide(this.props.navigation, page('carttosend', { orderMap }));
  }

  /** The line of a grid place: a line already shown keeps its own state across reloads. */
  private lineAt = (place: number): CardLine => this.places[place];

  build(): React.ReactNode {
    const navigation = this.props.navigation;
    return (
      <View testID="cart-screen" style={{ flex: 1, backgroundColor: '#ffffff' }}>
        <BackBar navigation={navigation} variant="cart" />
        <View style={{ flex: 1 }}>
          <FutureBody
            future={this.listFuture}
            builder={() => <CartGrid navigation={navigation} lines={this.lines} lineAt={this.lineAt} currency={this.currency} />}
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
  lines: CardValues[];
  lineAt: (place: number) => CardLine;
  currency: number | undefined;
};

/**
 * Two lines a row, each half the screen wide and (screen height − 80) ÷ 1.3 tall. Only the rows
 * near the screen are drawn; every line shows the currency the screen read.
 */
function CartGrid({ navigation, lines, lineAt, currency }: CartGridProps): React.JSX.Element {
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
      keyExtractor={(_, i) => String(i)}
      getItemLayout={(_, row) => ({ length: lineHeight, offset: lineHeight * row, index: row })}
      // Rows, not lines: as many as fill the window draw at once, the rest as the list scrolls.
      initialNumToRender={Math.ceil(height / lineHeight)}
      maxToRenderPerBatch={2}
      windowSize={5}
      renderItem={({ index }) => (
        <View style={{ width: lineWidth, height: lineHeight }}>
          <Card navigation={navigation} line={lineAt(index)} currency={currency} />
        </View>
      )}
    />
  );
}

export function cartprodect(props: PageProps<'cartprodect'>): React.JSX.Element {
  return <_cartprodectState navigation={props.navigation} />;
}
