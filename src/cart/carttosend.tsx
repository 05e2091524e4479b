// The checkout: the shipping choice from the server's charges, the address and the phone; the
// invoice total in the user's currency; the send, which completes the order and posts it.
import React from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { BackLayer } from '../app/BackLayer';
import { bannerOf } from '../app/banner';
import { DatabaseHelper, type OrderClaim } from '../app/DatabaseHelper';
import { FutureBody } from '../app/FutureBody';
import { RED } from '../app/palette';
import { type Nav, type PageProps, pageValues, pushFade } from '../app/navigation';
import { page } from '../app/pages';
import { PressGate } from '../app/PressGate';
import { State } from '../app/State';
import { TextController } from '../app/TextController';
import { NO_OUTLINE } from '../app/webStyle';
import { openPrefs } from '../platform/prefs';
import { textOf } from '../platform/http';
import { BackBar } from './BackBar';
import { JJJ, fetchCharges } from './Cartapi';
import { dinarMoney } from './money';
import {
  invoiceTotal,
  ORDER_HEADERS,
  orderLines,
  type OrderRequest,
  orderSubtotal,
  putEntry,
  send_order,
  type ShippingItem,
  shippingEntries,
  shippingItemsOf,
  totalAfterPick,
} from './order';

type Props = {
  navigation: Nav;
  orderMap: OrderRequest;
};

export const PHONE_HINT = '     EX. 0770123456';

/** The phone field's validator (the send itself only asks for a non-empty phone). */
export function validateMobile(value: string): string | null {
  // Null means accepted. The limit counts characters: "07" gets the message, "077" passes.
  return value.length < 3 ? 'خطأ في رقم الهاتف' : null;
}

const show = bannerOf({ icon: 'done' });

/**
 * Shown both when claiming the rows throws and when the post is refused or throws; in either case
 * the checkout stays open for another try.
 */
export const SEND_FAILED = 'لم يتم ارسال الطلب، يرجى المحاولة مرة اخرى';
export const SENT_ELSEWHERE = 'تم ارسال هذه السلة من نافذة اخرى';

/**
 * Two reads start together on opening, the charges and the currency, and may finish in either
 * order. A pick turns the subtotal into the total, _check writes the form into the order, and mm
 * claims the cart rows, posts, and then either empties the cart through dall or gives the claim
 * back.
 */
export class _carttosendState extends State<Props> {
  /**
   * The same object the page was opened with, not a copy: putEntry fills it in place, and
   * send_order posts it.
   */
  readonly orderMap = this.props.orderMap;
  /**
   * Set once on opening and left alone after that, so that a second pick can replace the first
   * shipping price instead of adding to it.
   */
  subtotal = 0.0;
  total = 0.0;
  /**
   * The dinar form of the total, without its currency code; invoiceTotal needs it for dinars and
   * works from the number for dollars.
   */
  totalText: string | undefined = undefined;
  data: unknown;
  /**
   * Empty until the charges arrive. One model is pushed per load, and the rest of the class reads
   * index 0.
   */
  charges: JJJ[] = [];
  readonly addressController = new TextController();
  shippingItems: ShippingItem[] = [];
  /**
   * The picked item's value, counted from 1, so 0 is no choice; undefined means nothing has been
   * picked yet and blocks the send.
   */
  shippingChoice: number | undefined = undefined;
  readonly phoneController = new TextController();
  readonly formKey = {};
  shippingPrice: string | undefined = undefined;
  shippingPlace: string | undefined = undefined;
  chargesFuture: Promise<JJJ[]> | null = null;
  currency: number | undefined = undefined;
  readonly headers = ORDER_HEADERS;
  readonly dbHelper = DatabaseHelper.instance;
  /** Held while an order is being posted; a successful post leaves the checkout. */
  readonly sendGate = new PressGate();
  /**
   * Already resolved at first, so waiting on it is valid at any time. initState swaps in the real
   * read with its failure caught, so a failed read does not stop the send: the currency stays
   * undefined and counts as dollar.
   */
  private currencyRead: Promise<void> = Promise.resolve();
  private pickerOpen = false;

  initState(): void {
    // Holds the entry until the send; _check writes the picked place under the same key and cannot
    // get that far without a pick.
    putEntry(this.orderMap, 'shipping_method', '88888888');
    // The opening total has no shipping in it: lines of 25000 and 50000 give 75000 and the text
    // "75,000". This needs no answer from the server, so the total can be drawn while the charges
    // load.
    this.subtotal = orderSubtotal(this.orderMap);
    this.total = this.subtotal;
    this.totalText = dinarMoney(this.subtotal);
    this.rebuild(() => {
      this.chargesFuture = this._prodectinnew();
    });
    // Keeps a failed load from becoming an unhandled rejection. The field still holds the original
    // promise, so FutureBody is given the failure and not a caught copy.
    this.chargesFuture?.catch(() => {});
    this.currencyRead = this._ddintwww().catch(() => {});
  }

  async _prodectinnew(): Promise<JJJ[]> {
    const { data, model } = await fetchCharges();
    this.data = data;
    this.charges.push(model);
    // The currency may still be unread here, which prices the items in dollars; _ddintwww builds
    // them again once it knows better.
    this.shippingItems = shippingItemsOf(model, this.currency);
    return this.charges;
  }

  async _ddintwww(): Promise<void> {
    const prefs = await openPrefs();
    this.rebuild(() => {
      this.currency = prefs.getInt('ddint');
      // The items follow the currency whichever of the two answers came first.
      if (this.charges.length > 0) this.shippingItems = shippingItemsOf(this.charges[0], this.currency);
    });
  }

  /**
   * Throws while there are no charges. Both callers are past that point: a pick needs an item
   * built from the charges, and _check asks for a pick first.
   */
  private get rate(): number {
    return this.charges[0].rate;
  }

  /** A pick always starts again from the subtotal. Anything but dinar counts as dollar, as in the cart. */
  onShippingChange(v: number): void {
    this.rebuild(() => {
      // Item values count from 1 and the array from 0, so item 1 reads charging[0].
      const charge = this.charges[0].charging[v - 1];
      this.shippingChoice = v;
      this.shippingPrice = textOf(charge?.price);
      this.shippingPlace = textOf(charge?.place);
      // With a subtotal of 25000, a price of 9.95 and a rate of 1300, shipping comes to 12,935
      // dinars and the total to 37,935. Picking another item starts from 25000 again.
      const after = totalAfterPick(this.subtotal, this.shippingPrice, this.rate, this.currency);
      this.total = after.total;
      // A pick may come back without a text; the earlier one then stays in place.
      this.totalText = after.totalText ?? this.totalText;
      this.pickerOpen = false;
    });
  }

  show(subtitle: string, title: string): void {
    // The bare name is the banner made at the top of the module, not this method, so the call does
    // not recurse.
    show(this.props.navigation, subtitle, title);
  }

  /**
   * Checks address, shipping choice and phone in that order and stops at the first one missing
   * with its own message. The form is written into the order after all three pass, so a stopped
   * press leaves the order as it was.
   */
  async _check(): Promise<void> {
    if (!this.sendGate.open) return;
    if (this.addressController.text === '') {
      this.show('يرجى ادخال العنوان', 'خطأ');
      return;
    }
    await this.currencyRead;
    // Asked again because the wait lets other presses in. Two quick presses both pass the first
    // test; the first to resume enters the gate inside mm before it next waits, and the second
    // stops here.
    if (!this.sendGate.open) return;
    if (this.shippingChoice === undefined) {
      this.show('يرجى اختيار طريقة الشحن', 'خطأ');
      return;
    }
    if (this.phoneController.text === '') {
      this.show('يرجى ادخال رقم الهاتف', 'خطأ');
      return;
    }
    // In dinars a price of 5 at 1300 goes out as "6500.0" with IQD; in dollars the text goes out
    // as the server wrote it, so "7.50" stays "7.50".
    const sent = shippingEntries(this.currency, this.shippingPrice ?? '', this.rate);
    putEntry(this.orderMap, 'shipping_method', this.shippingPlace ?? '');
    putEntry(this.orderMap, 'shipping_price', sent.shipping_price);
    putEntry(this.orderMap, 'currency_type', sent.currency_type);
    putEntry(this.orderMap, 'city', this.addressController.text);
    putEntry(this.orderMap, 'phone', this.phoneController.text);
    // Not awaited: mm turns a failed claim or post into a message itself.
    void this.mm();
  }

  /**
   * Posts the order; only a 2xx answer empties the cart. A refused or lost post keeps everything.
   * The rows are claimed first, so a second checkout of them (another tab's, or one left open
   * below) sends nothing and goes back to the cart.
   */
  async mm(): Promise<void> {
    // Must come before the first await, or a second press could start another post of the same
    // order.
    this.rebuild(() => this.sendGate.enter());
    let claim: OrderClaim | null;
    try {
      // A throw here means nothing has been posted, so the user may simply try again. Null is a
      // different answer: the rows are taken by another checkout, and trying again from here is
      // not offered.
      claim = await this.dbHelper.claimOrdered(orderLines(this.orderMap));
    } catch {
      this.notSent();
      return;
    }
    if (!claim) {
      this.sentElsewhere();
      return;
    }
    let ok = false;
    try {
      ok = await send_order(this.orderMap, this.headers);
    } catch {
      ok = false;
    }
    if (ok) {
      // The gate stays held on purpose, so no press can send the order again while the cart is
      // emptied and the home screen opens.
      void this.dall(claim).catch(() => {});
      return;
    }
    // Given back before the message, since the next press claims the same rows anew.
    claim.release();
    this.notSent();
  }

  private notSent(): void {
    this.rebuild(() => this.sendGate.leave());
    this.show(SEND_FAILED, 'خطأ');
  }

  /** The rows went out with another checkout: this one is done, and the cart below shows what is left. */
  private sentElsewhere(): void {
    this.show(SENT_ELSEWHERE, 'خطأ');
    // Popping is right only while this checkout is the screen in front; otherwise it would take
    // away some other screen. In that case the gate is just opened again.
    if (this.mounted && this.props.navigation.isFocused()) {
      this.sendGate.close(); // on its way out
      this.props.navigation.pop();
    }
    this.rebuild(() => this.sendGate.leave());
  }

  /** Takes what the order carried out of the cart; rows added or raised since it was formed stay. */
  async dall(claim: OrderClaim): Promise<void> {
    // Awaited first, so the success message and the home screen come after the sent rows have left
    // the cart.
    await claim.sent();
    this.show('عملية شراء تمت بنجاح', 'تم');
    // A checkout closed meanwhile opens no home screen over whatever is shown now.
    if (this.mounted) pushFade(this.props.navigation, page('dashboard'), 2000);
  }

  private shippingSection(): React.ReactNode {
    // Looked up on each draw instead of being stored, so the closed field shows the new price when
    // the items are rebuilt for another currency. No match shows the hint.
    const picked = this.shippingItems.find((it) => it.value === this.shippingChoice);
    return (
      <View>
        <Pressable
          testID="shipping-dropdown"
          accessibilityRole="button"
          onPress={() => this.rebuild(() => (this.pickerOpen = true))}
          style={{
            minHeight: 48,
            flexDirection: 'row',
            alignItems: 'center',
            borderBottomWidth: 1,
            borderBottomColor: '#9e9e9e',
            paddingHorizontal: 4,
            ...NO_OUTLINE,
          }}
        >
          {picked ? (
            <ItemRow item={picked} />
          ) : (
            <Text testID="shipping-hint" style={{ flex: 1, fontSize: 16, color: '#757575', writingDirection: 'rtl' }}>
              اختر طريقة الشحن
            </Text>
          )}
          <Text style={{ fontSize: 18, color: '#757575', marginLeft: 8 }}>▾</Text>
        </Pressable>
        <BackLayer visible={this.pickerOpen} onClose={() => this.rebuild(() => (this.pickerOpen = false))}>
          <Pressable
            style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', padding: 24 }}
            onPress={() => this.rebuild(() => (this.pickerOpen = false))}
          >
            <View style={{ backgroundColor: '#ffffff', borderRadius: 4, elevation: 8, paddingVertical: 8 }}>
              {this.shippingItems.map((item) => (
                <Pressable
                  key={item.value}
                  testID={`shipping-item-${item.value}`}
                  accessibilityRole="button"
                  onPress={() => this.onShippingChange(item.value)}
                  style={{ minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 }}
                >
                  <ItemRow item={item} />
                </Pressable>
              ))}
            </View>
          </Pressable>
        </BackLayer>
      </View>
    );
  }

  build(): React.ReactNode {
    // Before a pick this is the subtotal alone, afterwards the subtotal with shipping. An unread
    // currency is shown as dollars.
    const totalShown = invoiceTotal(this.currency, this.total, this.totalText);
    return (
      <View testID="checkout-screen" style={{ flex: 1, backgroundColor: '#ffffff' }}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <BackBar navigation={this.props.navigation} variant="checkout" />
          <View style={{ paddingHorizontal: 16 }}>
            <FutureBody
              future={this.chargesFuture}
              loader={<ActivityIndicator testID="shipping-progress" color={RED} />}
              builder={() => this.shippingSection()}
            />
            <View style={{ height: 16 }} />
            <AddressField controller={this.addressController} />
            <View style={{ height: 16 }} />
            <PhoneField controller={this.phoneController} />
            <View style={{ height: 24 }} />
            <View
              testID="invoice-total"
              style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' }}
            >
              <Text testID="invoice-total-text" style={{ fontSize: 18, color: '#000000' }}>
                {totalShown}
              </Text>
              <Text style={{ fontSize: 18, color: '#000000', fontWeight: '700', writingDirection: 'rtl' }}>
                {': اجمالي الفاتورة'}
              </Text>
            </View>
            <View style={{ height: 24 }} />
            <Pressable
              testID="send-order"
              accessibilityRole="button"
              onPress={() => void this._check().catch(() => {})}
              style={{ backgroundColor: RED, paddingVertical: 12, alignItems: 'center', borderRadius: 2, marginBottom: 24 }}
            >
              <Text style={{ color: '#ffffff', fontSize: 18 }}>ارسال الطلب</Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    );
  }
}

/**
 * Shared by the closed field and the open list, so a choice looks the same in both.
 */
function ItemRow({ item }: { item: ShippingItem }): React.JSX.Element {
  return (
    <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
      <Text style={{ fontSize: 16, color: '#000000', writingDirection: 'rtl' }}>{item.label}</Text>
      <Text style={{ fontSize: 16, color: '#000000' }}>{item.price}</Text>
    </View>
  );
}

const FIELD_TEXT = { textAlign: 'right', writingDirection: 'rtl', fontSize: 16, color: '#000000' } as const;

/** Grows with its text; at most 255 characters, with the counter showing. */
function AddressField({ controller }: { controller: TextController }): React.JSX.Element {
  // The text lives twice: the state redraws the field and its counter, the controller is what
  // _check reads. Starting from the controller brings the text back if the field is mounted again.
  const [text, setText] = React.useState(controller.text);
  // A browser's text area keeps its rows and scrolls; the field grows with its text instead.
  const [webHeight, setWebHeight] = React.useState<number | undefined>(undefined);
  // On the web the height is the content's plus 2, but at least 48: content of 20 gives 48,
  // content of 70 gives 72. Elsewhere no height is set and minHeight alone applies.
  return (
    <View>
      <TextInput
        testID="address-field"
        multiline
        onContentSizeChange={Platform.OS === 'web' ? (e) => setWebHeight(e.nativeEvent.contentSize.height + 2) : undefined}
        maxLength={255}
        placeholder="العنوان"
        placeholderTextColor="#757575"
        value={text}
        onChangeText={(t) => {
          // Cut here as well as by maxLength, so the counter cannot pass 255 and the order carries
          // exactly the text shown.
          const capped = t.slice(0, 255);
          // eslint-disable-next-line react-hooks/immutability -- the controller holds the text on purpose, so it outlives the field
          controller.text = capped;
          setText(capped);
        }}
        style={{
          ...FIELD_TEXT,
          borderWidth: 1,
          borderColor: '#9e9e9e',
          borderRadius: 4,
          padding: 12,
          minHeight: 48,
          ...(webHeight !== undefined ? { height: Math.max(48, webHeight) } : null),
        }}
      />
      <Text testID="address-counter" style={{ alignSelf: 'flex-end', fontSize: 12, color: '#757575' }}>
        {`${text.length}/255`}
      </Text>
    </View>
  );
}

/** Digits only, one line. */
function PhoneField({ controller }: { controller: TextController }): React.JSX.Element {
  const [text, setText] = React.useState(controller.text);
  return (
    <View>
      <Text style={{ ...FIELD_TEXT, fontSize: 14, color: '#616161' }}>{'   الهاتف  '}</Text>
      <TextInput
        testID="phone-field"
        keyboardType="decimal-pad"
        inputMode="decimal"
        placeholder={PHONE_HINT}
        placeholderTextColor="#9e9e9e"
        value={text}
        onChangeText={(t) => {
          // Filters pasted text too, which the keyboard type cannot do: "0770-123 456" becomes
          // "0770123456". Text with no digits becomes empty, which _check refuses.
          const digits = t.replace(/[^0-9]/g, '');
          // eslint-disable-next-line react-hooks/immutability -- the controller holds the text on purpose, so it outlives the field
          controller.text = digits;
          setText(digits);
        }}
        style={{
          ...FIELD_TEXT,
          borderBottomWidth: 1,
          borderBottomColor: '#9e9e9e',
          paddingVertical: 8,
          fontStyle: text ? 'normal' : 'italic',
        }}
      />
    </View>
  );
}

/**
 * pageValues supplies the orderMap the cart passed when it opened this page.
 */
export function carttosend(props: PageProps<'carttosend'>): React.JSX.Element {
  return <_carttosendState navigation={props.navigation} {...pageValues(props)} />;
}
