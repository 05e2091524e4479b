// What the home screen's drawer holds: the logo, the three account entries, and at the bottom
// "clear the cart", the log-in/log-out entry and "close". Each entry only reports its tap.
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import FontAwesome5, { type FontAwesome5Name } from '../icons/FontAwesome5';
import { GREY, RED } from '../palette';

type Props = {
  /** The log-in/log-out entry's text, "" until the login state has been read. */
  loginLabel: string;
  /** An account entry, with its page key. */
  onAccount: (pageKey: 'talabat' | 'mabe3ate' | 'hsabe') => void;
  onClearCart: () => void;
  onLogin: () => void;
  onClose: () => void;
};

function Entry(props: {
  icon: FontAwesome5Name;
  text: string;
  onTap: () => void;
  testID: string;
  regular?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      onPress={props.onTap}
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 }}
    >
      <FontAwesome5 name={props.icon} solid={!props.regular} size={20} color={RED} style={{ width: 28 }} />
      <Text style={{ fontSize: 17, fontWeight: '700', marginLeft: 16 }}>{props.text}</Text>
    </Pressable>
  );
}

function Rule(): React.JSX.Element {
  return <View style={{ height: 1, backgroundColor: GREY, marginHorizontal: 8 }} />;
}

export function DrawerPanel({ loginLabel, onAccount, onClearCart, onLogin, onClose }: Props): React.JSX.Element {
  return (
    <View style={{ flex: 1, paddingTop: 24 }}>
      <View style={{ alignItems: 'center', paddingVertical: 12 }}>
        <Image source={require('../../../assets/logo.png')} style={{ height: 35, width: 100 }} resizeMode="contain" />
      </View>
      <View style={{ height: 1, backgroundColor: RED }} />
      <Entry icon="cart-arrow-down" text="مشترياتي" onTap={() => onAccount('talabat')} testID="drawer-mybuys" />
      <Rule />
      <Entry icon="shopping-cart" text="مبيعاتي" onTap={() => onAccount('mabe3ate')} testID="drawer-mysales" />
      <Rule />
      <Entry icon="user-alt" text="حسابي" onTap={() => onAccount('hsabe')} testID="drawer-account" />
      <Rule />
      <View style={{ flex: 1 }} />
      <Entry icon="broom" text="تنظيف السلة" onTap={onClearCart} testID="drawer-clear" />
      <Entry icon="user" text={loginLabel} onTap={onLogin} testID="drawer-login" regular />
      <Rule />
      <Entry icon="times" text="اغلاق" onTap={onClose} testID="drawer-close" />
      <View style={{ height: 12 }} />
    </View>
  );
}
