// One row of the cart store on the cart screen: name, picture, line total, colour, count, and the
// buttons that change the count in the store or delete the row. A line keeps the values it was
// made with; it talks to the store itself.
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { bannerOf } from '../app/banner';
import { DatabaseHelper } from '../app/DatabaseHelper';
import { HexColor } from '../app/hex';
import { RED } from '../app/palette';
import { type Nav, pushFade } from '../app/navigation';
import { page } from '../app/pages';
import { State } from '../app/State';
import { config } from '../config';
import { type UnitPrices, decimalText, dinarMoney, exactProduct, readUnitPrices, wholeOf } from './money';

/** The nine values of one cart row, in the store's order; the prices as the store returned them. */
export type CardValues = {
  idproducts: string;
  rndid: string;
  price: unknown;
  pricee: unknown;
  name: string;
  color: string;
  colorid: string;
  count: string;
  img: string;
};

export const NO_COLOR = 'f8f8f8';

/** Names over 30 characters show their first 25 and " ...". */
export function shortName(name: string): string {
  return name.length > 30 ? name.substring(0, 25) + ' ...' : name;
}

/** The colour of a stored colour text, or null when it is not one (nothing is drawn then). */
function dotColor(color: string): string | null {
  try {
    return new HexColor(color).css;
  } catch {
    return null;
  }
}

const show2 = bannerOf({ icon: 'check' });

const TEXT = { color: '#000000', fontSize: 18, writingDirection: 'rtl' } as const;
// Amounts and counts: digits and a Latin currency code, kept in reading order.
const NUMBER = { color: '#000000', fontSize: 18 } as const;
const ACCENT = { color: RED, fontSize: 18, fontWeight: '700', writingDirection: 'rtl' } as const;

/** What a line shows in place of its total when the cart cannot read the row's prices. */
export const NO_PRICE = 'غير متوفر';

/**
 * One line's state. The grid draws only the lines near the screen, so the screen keeps this for
 * its row: a line scrolled away and back comes back as it was, and a store write that finishes
 * while it is away still sets its count and totals.
 */
export class CardLine {
  // Copied once: a later load of the same row does not change them.
  readonly idproducts: string;
  readonly rndid: string;
  readonly price: unknown;
  readonly pricee: unknown;
  readonly name: string;
  readonly color: string;
  readonly colorid: string;
  count: string;
  readonly img: string;

  countValue: number;
  /** The unit prices, or null when the row cannot be priced (it is shown without a total). */
  readonly unit: UnitPrices | null;
  dinarTotal = 0;
  dollarTotal = 0;
  dinarTotalText = '';
  readonly dbHelper = DatabaseHelper.instance;
  /** Redraws the line now drawn for this row, if any. */
  view: (() => void) | null = null;
  /** The count the store was last known to hold. */
  private stored: number;
  /** Presses not yet on their way to the store, as one change. */
  private pendingBy = 0;
  /** The write on its way, with the presses that come meanwhile merged behind it. */
  private writing: Promise<void> | null = null;

  /** `stale` is told when the store turned out not to hold what the line showed (the row gone, a failed write). */
  constructor(
    values: CardValues,
    private readonly stale: () => void = () => {},
  ) {
    this.idproducts = values.idproducts;
    this.rndid = values.rndid;
    this.price = values.price;
    this.pricee = values.pricee;
    this.name = values.name;
    this.color = values.color;
    this.colorid = values.colorid;
    this.count = values.count;
    this.img = values.img;
    this.unit = wholeOf(this.count) === null ? null : readUnitPrices(this.price, this.pricee);
    // Before the first draw, so the line never shows a total of 0.
    this.countValue = Math.trunc(Number(this.count));
    this.stored = this.countValue;
    this.totalsFor(this.countValue);
  }

  get priced(): boolean {
    return this.unit !== null;
  }

  private totalsFor(count: number): void {
    if (!this.unit) return;
    this.dinarTotal = this.unit.dinar * count;
    this.dinarTotalText = dinarMoney(this.dinarTotal);
    this.dollarTotal = exactProduct(this.unit.dollar, count);
  }

  private redraw(): void {
    this.view?.();
  }

  /** Shows `count` as the stored count, with its totals. */
  private showStored(count: number): void {
    this.stored = count;
    this.countValue = count;
    this.count = String(count);
    this.totalsFor(count);
    this.redraw();
  }

  /** Another load read the row: an idle line takes the stored count (another tab may have changed it). */
  follow(count: string): void {
    if (this.writing || this.pendingBy !== 0 || count === this.count) return;
    const value = wholeOf(count);
    if (value !== null) this.showStored(value);
  }

  /** Settles once every press has reached the store (or failed). */
  settled(): Promise<void> {
    return this.writing ?? Promise.resolve();
  }

  /**
   * Writes the presses: one change relative to the stored count at a time, and the presses that
   * come while it is on its way merged into the next, so a slow store never has a queue of them.
   */
  async _update(): Promise<void> {
    let failed = false;
    while (this.pendingBy !== 0 && !failed) {
      const by = this.pendingBy;
      this.pendingBy = 0;
      try {
        const stored = await this.dbHelper.changeCount(this.idproducts, this.colorid, by);
        if (stored === null) failed = true;
        else if (this.pendingBy === 0) this.showStored(stored);
        else this.stored = stored;
      } catch {
        failed = true;
      }
    }
    this.writing = null;
    if (failed) {
      // Claim no count the store does not hold; the screen reads the rows again.
      this.pendingBy = 0;
      this.showStored(this.stored);
      this.stale();
    }
  }

  async dddd(idproducts: string, rndid: string): Promise<void> {
    await this.dbHelper.deletefromcart(idproducts, rndid);
    this.redraw();
  }

  /** Moves the count by one: shown at once, its totals once the store has it. */
  step(by: 1 | -1): void {
    this.countValue += by;
    this.count = String(this.countValue);
    this.redraw();
    this.pendingBy += by;
    this.writing ??= this._update();
  }
}

type LineProps = {
  line: CardLine;
  /** The screen's currency choice; unset (dollars) until the screen has read it. */
  currency: number | undefined;
  navigation: Nav;
};

export class _cardState extends State<LineProps> {
  private readonly redraw = (): void => this.rebuild();

  initState(): void {
    this.props.line.view = this.redraw;
  }

  dispose(): void {
    if (this.props.line.view === this.redraw) this.props.line.view = null;
  }

  show2(subtitle: string, title: string): void {
    show2(this.props.navigation, subtitle, title);
  }

  private plus(): void {
    this.props.line.step(1);
  }

  private minus(): void {
    // Never below 1, whatever the stored count was.
    if (this.props.line.countValue <= 1) {
      this.show2('هذا اقل قيمة', 'خطأ');
      return;
    }
    this.props.line.step(-1);
  }

  private delete(): void {
    const line = this.props.line;
    line.dddd(line.idproducts, line.rndid).catch(() => {});
    pushFade(this.props.navigation, page('cartprodect'), 200);
  }

  build(): React.ReactNode {
    const line = this.props.line;
    const priceText = !line.priced
      ? NO_PRICE
      : this.props.currency === 1
        ? line.dinarTotalText + '  IQD'
        : decimalText(line.dollarTotal) + '  $';
    const dot = line.color !== NO_COLOR ? dotColor(line.color) : null;
    return (
      <View
        testID="cart-line"
        style={{
          flex: 1,
          margin: 8,
          backgroundColor: '#ffffff',
          borderRadius: 4,
          elevation: 5,
          shadowColor: '#000000',
          shadowOpacity: 0.25,
          shadowRadius: 5,
          shadowOffset: { width: 0, height: 2 },
          justifyContent: 'space-between',
          alignItems: 'stretch',
          overflow: 'hidden',
        }}
      >
        <Pressable
          testID="line-delete"
          accessibilityRole="button"
          onPress={() => this.delete()}
          style={{ backgroundColor: RED, paddingVertical: 6, alignItems: 'center', borderRadius: 2 }}
        >
          <Text style={{ color: '#ffffff', fontSize: 20 }}>حذف الطلب</Text>
        </Pressable>
        <Text testID="line-name" style={{ ...TEXT, textAlign: 'center' }}>
          {shortName(line.name)}
        </Text>
        <Image
          testID="line-picture"
          source={{ uri: `${config.serverUrl}assets/images/products/${line.img}` }}
          style={{ height: 150, width: '100%' }}
          resizeMode="contain"
        />
        <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
          <Text testID="line-total" style={NUMBER}>
            {priceText}
          </Text>
          <Text style={ACCENT}>{'  السعر '}</Text>
        </View>
        {line.color !== NO_COLOR && (
          <View testID="line-color" style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
            {dot !== null && (
              <View testID="line-color-dot" style={{ width: 20, height: 20, borderRadius: 10, backgroundColor: dot }} />
            )}
            <Text style={{ ...TEXT, marginLeft: 6 }}>اللون</Text>
          </View>
        )}
        <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
          <Text testID="line-count" style={NUMBER}>
            {line.count}
          </Text>
          <Text style={ACCENT}>{'  العدد '}</Text>
        </View>
        <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end', paddingBottom: 6 }}>
          <Pressable
            testID="line-minus"
            accessibilityRole="button"
            accessibilityLabel="-"
            onPress={() => this.minus()}
            style={STEP}
          >
            <Text style={{ fontSize: 20, color: '#000000' }}>-</Text>
          </Pressable>
          <Text testID="line-stepper-count" style={{ fontSize: 20, marginHorizontal: 8, color: '#000000' }}>
            {line.count}
          </Text>
          <Pressable
            testID="line-plus"
            accessibilityRole="button"
            accessibilityLabel="+"
            onPress={() => this.plus()}
            style={STEP}
          >
            <Text style={{ fontSize: 20, color: '#000000' }}>+</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const STEP = {
  width: 50,
  height: 36,
  backgroundColor: '#e0e0e0',
  borderRadius: 2,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A cart line; drawn again only when its place, the currency or the page changes. */
export const card = React.memo(function card(props: LineProps): React.JSX.Element {
  return <_cardState {...props} />;
});
