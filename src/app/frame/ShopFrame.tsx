// The frame of the catalogue, market, contact and account-page screens: background, red top bar
// (back arrow, search entry, actions), the screen's body and the red bottom bar. Each screen only
// chooses its options.
import React from 'react';
import { Image, Pressable, View } from 'react-native';
import MaterialIcons from '../icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { RED } from '../palette';
import type { Nav } from '../navigation';
import { CurrencySwitch } from '../currency';
import { CartButton } from './CartButton';
import { HomeLogoButton, popAndHome } from './HomeLogoButton';
import { SearchEntryBox } from './SearchEntryBox';
import { ShopBottomBar } from './ShopBottomBar';

export type ShopFrameProps = {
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
};

/** The standard height of a top bar. */
export const TOP_BAR_HEIGHT = 56;

const BACKGROUND = require('../../../assets/ssb.jpg');

/** The toolkit's standard back arrow, white on the red bar; pops the page. */
export function BackArrow({ navigation }: { navigation: Nav }): React.JSX.Element {
  return (
    <Pressable
      testID="back-arrow"
      accessibilityRole="button"
      accessibilityLabel="رجوع"
      onPress={() => navigation.pop()}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true }}
      style={{ width: 56, height: TOP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcons name="arrow-back" size={24} color="#ffffff" />
    </Pressable>
  );
}

export function ShopFrame(props: ShopFrameProps): React.JSX.Element {
  const { navigation } = props;
  const insets = useSafeAreaInsets();
  const showBack = props.backArrow && navigation.canGoBack();
  const onHome = () => {
    if (props.homeItem === 'popAndHome') popAndHome(navigation);
    else navigation.pop();
  };
  const bottomBar = <ShopBottomBar onHome={onHome} />;

  return (
    <View testID="shop-frame" style={{ flex: 1, backgroundColor: props.background === 'picture' ? 'transparent' : '#ffffff' }}>
      {props.background === 'picture' && (
        <Image
          testID="frame-background"
          source={BACKGROUND}
          resizeMode="cover"
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}
        />
      )}

      <View style={{ backgroundColor: RED, paddingTop: insets.top }}>
        <View
          testID="top-bar"
          style={{ height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: showBack ? 0 : 16 }}
        >
          {showBack && <BackArrow navigation={navigation} />}
          <View
            style={{
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              flexDirection: 'row',
              alignItems: 'center',
              marginLeft: showBack ? 16 : 0,
              marginRight: 8,
            }}
          >
            <SearchEntryBox navigation={navigation} variant={props.searchEntry ?? 'box'} />
          </View>
          <View testID="top-actions" style={{ flexDirection: 'row', alignItems: 'center', height: TOP_BAR_HEIGHT }}>
            {props.cart && <CartButton navigation={navigation} />}
            {props.currency && <CurrencySwitch label={props.currency.label} onTap={props.currency.onTap} />}
            {props.logo && <HomeLogoButton navigation={navigation} />}
          </View>
        </View>
        {props.strip && <View testID="top-strip" style={{ height: 10 }} />}
      </View>

      <View style={{ flex: 1 }}>
        <View style={{ flex: 1 }}>{props.children}</View>
        {props.bottomBarInBody && bottomBar}
        {props.floatingButton != null && (
          <View style={{ position: 'absolute', right: 16, bottom: 16 }}>{props.floatingButton}</View>
        )}
      </View>

      {!props.bottomBarInBody && <View style={{ paddingBottom: insets.bottom, backgroundColor: RED }}>{bottomBar}</View>}
    </View>
  );
}
