// The cart entry of the top bar with the number of cart rows. The count is read when the screen
// opens, when it comes back to the top and after every cart write; never while drawing.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import MaterialIcons from '../icons/MaterialIcons';
import { DatabaseHelper } from '../DatabaseHelper';
import { hex } from '../hex';
import { type Nav, pushFade } from '../navigation';
import { page } from '../pages';
import { _sc } from './actions';

/**
 * The latest reading of `read` as text: "0" until it arrives and when it fails; a reading that
 * finishes after a newer one started is dropped.
 */
export function useCartCount(navigation: Nav, read: () => Promise<number[]> = _sc): string {
  const [count, setCount] = React.useState('0');
  const readRef = React.useRef(read);
  readRef.current = read;
  React.useEffect(() => {
    let live = true;
    let latest = 0;
    const reread = () => {
      const mine = ++latest;
      readRef.current().then(
        (result) => {
          if (live && mine === latest) setCount(String(result[0]));
        },
        () => {
          if (live && mine === latest) setCount('0');
        },
      );
    };
    reread();
    const offFocus = navigation.addListener('focus', reread);
    const offChange = DatabaseHelper.instance.onChange(reread);
    return () => {
      live = false;
      offFocus();
      offChange();
    };
  }, [navigation]);
  return count;
}

export type CartButtonProps = {
  navigation: Nav;
  /** The reading behind the count (`_sc`; the product page names it `_scr`). */
  read?: () => Promise<number[]>;
  /** The label's colour; white in the red bars. */
  labelColor?: string;
};

export function CartButton({ navigation, read, labelColor = '#ffffff' }: CartButtonProps): React.JSX.Element {
  const count = useCartCount(navigation, read);
  return (
    <Pressable
      testID="cart-button"
      accessibilityRole="button"
      onPress={() => pushFade(navigation, page('cartprodect'), 200)}
      style={{ justifyContent: 'center', paddingHorizontal: 4 }}
    >
      <View style={{ alignItems: 'center', paddingHorizontal: 6 }}>
        <MaterialIcons name="shopping-cart" size={30} color={hex('000000')} />
        <Text style={{ color: labelColor, fontSize: 13 }}>مشترياتي</Text>
        <Text
          testID="cart-count"
          style={{ position: 'absolute', top: -4, right: 0, color: '#ffffff', fontWeight: '700', fontSize: 17 }}
        >
          {count}
        </Text>
      </View>
    </Pressable>
  );
}
