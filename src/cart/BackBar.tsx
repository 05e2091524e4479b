// The top bar of the screens without the shop frame (cart, checkout, password recovery, search):
// a red panel with the back arrow and, to its right, the shop's logo. 150 high in all four.
import React from 'react';
import { Image, Keyboard, Platform, Pressable, View } from 'react-native';
import FontAwesome5 from '../app/icons/FontAwesome5';
import { RED } from '../app/palette';
import type { Nav } from '../app/navigation';
import { CurrencySwitch } from '../app/currency';
import { popAndHome } from '../app/frame/HomeLogoButton';

export type BackBarVariant = 'cart' | 'checkout' | 'recovery' | 'search';

export type BackBarProps = {
  navigation: Nav;
  variant: BackBarVariant;
  /** Search: the currency group after the arrow in the panel (label black, regular). */
  currency?: { label: string; onTap: () => void };
  /** More in the panel after the arrow (spread evenly with it, like the currency group). */
  panel?: React.ReactNode;
  /** Below the row, inside the 150-high bar (the search field). */
  children?: React.ReactNode;
  /** Recovery: whether its logo leads home too (a plain picture by default). */
  recoveryLogoActs?: boolean;
};

export const BACK_BAR_HEIGHT = 150;
/** The toolkit's default icon colour on a light page. */
const ICON_COLOR = 'rgba(0, 0, 0, 0.87)';
const LOGO = require('../../assets/logo.png');

/**
 * Moves the focus off every field so the on-screen keyboard goes down before the page is left.
 * On the web the focused element is blurred, which leaves the focus on the page itself.
 */
export function dropFocus(): void {
  Keyboard.dismiss();
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const el = document.activeElement as HTMLElement | null;
    if (el && typeof el.blur === 'function') el.blur();
  }
}

export function BackBar(props: BackBarProps): React.JSX.Element {
  const { navigation, variant } = props;
  const search = variant === 'search';

  const onBack = () => {
    if (search) dropFocus();
    navigation.pop();
  };
  const logoActs = variant !== 'recovery' || props.recoveryLogoActs === true;
  const onLogo = () => {
    if (search) dropFocus();
    popAndHome(navigation);
  };

  const arrow = (
    <Pressable
      testID="backbar-arrow"
      accessibilityRole="button"
      accessibilityLabel="رجوع"
      onPress={onBack}
      style={{ height: 30, minWidth: 30, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 }}
    >
      <FontAwesome5 name="angle-left" solid size={30} color={ICON_COLOR} style={{ height: 30, lineHeight: 30 }} />
    </Pressable>
  );

  const extra =
    props.currency || props.panel ? (
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: 15 }}>
        {props.currency && (
          <CurrencySwitch label={props.currency.label} onTap={props.currency.onTap} color="#000000" bold={false} />
        )}
        {props.panel}
      </View>
    ) : null;

  const panelLayout =
    variant === 'recovery'
      ? { justifyContent: 'center' as const }
      : extra
        ? { justifyContent: 'space-evenly' as const }
        : { justifyContent: 'flex-start' as const };

  const logoPicture = <Image source={LOGO} style={{ height: 55, width: 55 }} resizeMode="contain" />;

  return (
    <View testID="back-bar" style={{ width: '100%', height: BACK_BAR_HEIGHT, overflow: 'hidden' }}>
      {variant === 'checkout' ? <View testID="backbar-strip" style={{ height: 25 }} /> : <View style={{ height: 23 }} />}
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View
          testID="backbar-panel"
          style={{
            flex: 1,
            minWidth: 0,
            height: 60,
            backgroundColor: RED,
            elevation: 5,
            shadowColor: '#000000',
            shadowOpacity: 0.3,
            shadowRadius: 5,
            shadowOffset: { width: 0, height: 3 },
            flexDirection: 'row',
            alignItems: 'center',
            ...panelLayout,
          }}
        >
          {arrow}
          {extra}
        </View>
        <View style={{ margin: 8 }}>
          {logoActs ? (
            <Pressable testID="backbar-logo" accessibilityRole="button" accessibilityLabel="الرئيسية" onPress={onLogo}>
              {logoPicture}
            </Pressable>
          ) : (
            <View testID="backbar-logo">{logoPicture}</View>
          )}
        </View>
      </View>
      {props.children}
    </View>
  );
}
