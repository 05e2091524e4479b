// The currency choice "ddint" (1 dinar, anything else dollar), shared by every price screen.
// Each screen keeps its own copy (`currency`, `currencyLabel`) and reads the store when it opens;
// a switch on one screen does not reach the screens already open below it.
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { type Prefs, tryOpenPrefs } from '../platform/prefs';
import { textOf } from '../platform/http';
import type { Fields } from '../api/records';

export type CurrencyState = {
  currency: number | undefined;
  currencyLabel: string;
  rebuild(change?: () => void): void;
};

export const DINAR = 'دينار';
export const DOLLAR = 'دولار';

function labelOf(currency: number | undefined): string {
  return currency === 1 ? DINAR : DOLLAR;
}

/** The stored choice as the screens hold it: only a number counts, anything else is unset. */
function storedChoice(prefs: Prefs): number | undefined {
  const v = prefs.get('ddint');
  return typeof v === 'number' ? v : undefined;
}

/** Sets `currency` and its label from the stored choice. */
export function takeStoredCurrency(s: CurrencyState, prefs: Prefs): void {
  s.currency = storedChoice(prefs);
  s.currencyLabel = labelOf(s.currency);
}

/** Reads the stored choice into `currency` and its label; a store that cannot open changes nothing. */
export async function _firstddint(s: CurrencyState): Promise<void> {
  const prefs = await tryOpenPrefs();
  if (!prefs) return;
  s.rebuild(() => takeStoredCurrency(s, prefs));
}

/** Stores dinar, then reads it back with its label. */
export async function _ddint(s: CurrencyState): Promise<void> {
  const prefs = await tryOpenPrefs();
  if (!prefs) return;
  void prefs.setInt('ddint', 1);
  s.rebuild(() => {
    s.currency = storedChoice(prefs);
    s.currencyLabel = labelOf(s.currency);
  });
}

/** Stores dollar, then reads it back; the label was already set by the switch. */
export async function _ddint2(s: CurrencyState): Promise<void> {
  const prefs = await tryOpenPrefs();
  if (!prefs) return;
  void prefs.setInt('ddint', 2);
  s.rebuild(() => {
    s.currency = storedChoice(prefs);
  });
}

/**
 * A tap on the currency picture: flips label and stored choice and starts the screen's request
 * again, in one redraw. The search screen reloads first ('reloadFirst').
 */
export function switchCurrency(s: CurrencyState, reload: () => void, order: 'labelFirst' | 'reloadFirst' = 'labelFirst'): void {
  s.rebuild(() => {
    if (order === 'reloadFirst') reload();
    if (s.currency === 1) {
      s.currencyLabel = DOLLAR;
      void _ddint2(s);
    } else {
      s.currencyLabel = DINAR;
      void _ddint(s);
    }
    if (order === 'labelFirst') reload();
  });
}

/** "pricedinar" + " IQD" in dinar, else "price_dollar" + " $". */
export function priceText(record: Fields<'pricedinar' | 'price_dollar'>, currency: number | undefined): string {
  return currency === 1 ? textOf(record.pricedinar) + ' IQD' : textOf(record.price_dollar) + ' $';
}

export type CurrencySwitchProps = {
  label: string;
  onTap: () => void;
  /** White bold in the red bars; the search screen's is black regular. */
  color?: string;
  bold?: boolean;
};

const DD = require('../../assets/dd.png');

/** The label beside the currency picture; only the picture answers a tap. */
export function CurrencySwitch({ label, onTap, color = '#ffffff', bold = true }: CurrencySwitchProps): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Text testID="currency-label" style={{ color, fontWeight: bold ? '700' : '400' }}>
        {label}
      </Text>
      <View style={{ width: 5 }} />
      <Pressable testID="currency-switch" accessibilityRole="button" accessibilityLabel="currency" onPress={onTap}>
        <Image source={DD} style={{ height: 35, width: 35 }} resizeMode="contain" />
      </Pressable>
    </View>
  );
}
