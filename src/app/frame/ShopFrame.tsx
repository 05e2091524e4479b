// The frame of the catalogue, market, contact and account-page screens. (Being built; props are final.)
import React from 'react';
import { View } from 'react-native';
import type { Nav } from '../navigation';

export interface ShopFrameProps {
  navigation: Nav;
  /** picture: "assets/ssb.jpg" behind a transparent page; white: a white page; none: a full-page web view body. */
  background: 'picture' | 'white' | 'none';
  /** true: the standard back arrow whenever the page can be popped; false: never. */
  backArrow: boolean;
  /** box: 175 × 45 with its covering button (default); wide: as wide as the screen; bare: the field alone. */
  searchEntry?: 'box' | 'wide' | 'bare';
  /** Actions, always in this order: CartButton, CurrencySwitch, HomeLogoButton. */
  cart?: boolean;
  currency?: { label: string; onTap: () => void };
  logo?: boolean;
  /** A red strip 10 high under the top bar. */
  strip?: boolean;
  /** pop: the home item pops; popAndHome: pops, then pushes a new home screen. */
  homeItem: 'pop' | 'popAndHome';
  /** The bottom bar at the bottom of the page body instead of the page's bottom bar. */
  bottomBarInBody?: boolean;
  floatingButton?: React.ReactNode;
  children: React.ReactNode;
}

export function ShopFrame(props: ShopFrameProps): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <View style={{ height: 56, backgroundColor: '#F44336' }} />
      <View style={{ flex: 1 }}>{props.children}</View>
      <View style={{ height: 65, backgroundColor: '#F44336' }} />
      {props.floatingButton}
    </View>
  );
}
