// The currency choice "ddint" (1 dinar, anything else dollar), shared by every price screen.
// (Being built; signatures are final.)
import React from 'react';
import { View } from 'react-native';

export interface CurrencyState {
  currency: number | undefined;
  currencyLabel: string;
  rebuild(change?: () => void): void;
}

export async function _firstddint(s: CurrencyState): Promise<void> {
  void s;
}
export async function _ddint(s: CurrencyState): Promise<void> {
  void s;
}
export async function _ddint2(s: CurrencyState): Promise<void> {
  void s;
}

/**
 * A tap on the currency picture: flips label and stored choice and starts the screen's request
 * again, in one redraw. The search screen reloads first ('reloadFirst').
 */
export function switchCurrency(
  s: CurrencyState,
  reload: () => void,
  order: 'labelFirst' | 'reloadFirst' = 'labelFirst',
): void {
  void s;
  void reload;
  void order;
}

/** "pricedinar" + " IQD" in dinar, else "price_dollar" + " $". */
export function priceText(record: Record<string, unknown>, currency: number | undefined): string {
  void record;
  void currency;
  return '';
}

export interface CurrencySwitchProps {
  label: string;
  onTap: () => void;
  /** White bold in the red bars; the search screen's is black regular. */
  color?: string;
  bold?: boolean;
}

export function CurrencySwitch(props: CurrencySwitchProps): React.JSX.Element {
  void props;
  return <View />;
}
