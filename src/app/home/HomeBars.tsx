// The home screen's own bar pieces: the options button, the bell, the cart icon with its count,
// the two circular market buttons and the home variant of the bottom bar.
import React from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import FontAwesome5, { type FontAwesome5Name } from '../icons/FontAwesome5';
import MaterialIcons from '../icons/MaterialIcons';
import { DatabaseHelper } from '../DatabaseHelper';
import { hex } from '../hex';
import { RED } from '../palette';
import type { Nav } from '../navigation';

/**
 * Draws the tappable pieces around the home screen's content and reports taps through the
 * callbacks it is given, without opening a page itself. Only the bell and the cart icon keep
 * anything between renders: the bell an animated scale, the cart icon a row count. That count
 * arrives by two paths, the `initial` prop and the icon's own database reads, and whichever sets
 * the state last is the one shown. The round buttons and the bottom bar's items each come from one
 * shared builder, so their size and ripple change in one place.
 */
export function OptionsButton({ onTap }: { onTap: () => void }): React.JSX.Element {
  return (
    <Pressable testID="home-options" onPress={onTap} style={{ alignItems: 'center', paddingHorizontal: 6 }}>
      <FontAwesome5 name="bars" solid size={20} color="#ffffff" />
      <Text style={{ color: '#ffffff', fontSize: 12 }}>خيارات</Text>
    </Pressable>
  );
}

/** The bell with its badge, always shown ("0" included); the badge pulses when its text changes. */
export function Bell({ count, onTap }: { count: string; onTap: () => void }): React.JSX.Element {
  // Kept in a ref so that one animated value lives through every render; a fresh value per render
  // would cut the badge off from a spring still running.
  const scale = React.useRef(new Animated.Value(1)).current;
  const first = React.useRef(true);
  React.useEffect(() => {
    // Effects also run after the first render, which is no change of text. Skipping that run keeps
    // the badge still on opening: mounting with "0" does nothing, a later "0" to "3" pulses.
    if (first.current) {
      first.current = false;
      return;
    }
    // The badge jumps to 0.3 of its size and springs back to 1, swinging a little past it because
    // of the low friction. `setValue` also stops a spring under way, so a second change restarts
    // the pulse from 0.3.
    scale.setValue(0.3);
    Animated.spring(scale, { toValue: 1, friction: 4, useNativeDriver: false }).start();
  }, [count, scale]);
  return (
    <Pressable testID="home-bell" onPress={onTap} style={{ paddingHorizontal: 6, paddingTop: 6 }}>
      <FontAwesome5 name="bell" size={24} color="#ffffff" />
      <Animated.View
        style={{
          position: 'absolute',
          top: -2,
          right: -4,
          minWidth: 18,
          height: 18,
          borderRadius: 9,
          paddingHorizontal: 4,
          backgroundColor: '#ffffff',
          alignItems: 'center',
          justifyContent: 'center',
          transform: [{ scale }],
        }}
      >
        <Text testID="home-bell-count" style={{ color: RED, fontSize: 11, fontWeight: '700' }}>
          {count}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The cart icon with the number of cart rows. It starts from the count the screen read when it
 * opened and reads again when the screen comes back to the front and after every cart change;
 * a reading redraws only this number.
 */
export function HomeCartIcon({
  navigation,
  initial,
  onTap,
}: {
  navigation: Nav;
  initial: number;
  onTap: () => void;
}): React.JSX.Element {
  // `useState` takes `initial` for the first render only; later values of the prop get in through
  // the effect below.
  const [count, setCount] = React.useState<number>(initial);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the screen's newer reading replaces the icon's own
  React.useEffect(() => setCount(initial), [initial]);
  // Subscribes to cart changes and to the screen's focus. It does not call `read` itself, since
  // `initial` supplies the first number.
  React.useEffect(() => {
    let live = true;
    // Number of the newest read. Reads can overlap and answer out of order: if read 2 answers 5
    // and read 1 then answers 4, 1 no longer equals `reading`, so the 4 is dropped and 5 stays.
    let reading = 0;
    const read = () => {
      const mine = ++reading;
      // A failed read leaves the shown number as it was; the empty handler keeps the rejection
      // from going unhandled.
      DatabaseHelper.instance.queryRowCount().then(
        (n) => {
          if (live && mine === reading) setCount(n);
        },
        () => {},
      );
    };
    const offChange = DatabaseHelper.instance.onChange(read);
    const offFocus = navigation.addListener('focus', read);
    // A query already sent cannot be called back, so `live` makes its late answer do nothing,
    // while the other two calls end the subscriptions.
    return () => {
      live = false;
      offChange();
      offFocus();
    };
  }, [navigation]);
  return (
    <Pressable testID="home-cart" onPress={onTap} style={{ paddingHorizontal: 4, paddingTop: 4 }}>
      <MaterialIcons name="shopping-cart" size={30} color={hex('000000')} />
      <Text
        testID="home-cart-count"
        style={{ position: 'absolute', top: -4, right: 0, color: '#ffffff', fontWeight: '700', fontSize: 17 }}
      >
        {String(count)}
      </Text>
    </Pressable>
  );
}

/**
 * The radius must stay half of the width and height (52.5 of 105) for a circle. The ring lies
 * inside those 105, leaving 95 of fill, with the children centred in a box of 75.
 */
function CircleButton({
  fill,
  ring,
  onTap,
  testID,
  children,
}: {
  fill: string;
  ring: string;
  onTap: () => void;
  testID: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      android_ripple={{ color: '#9E9E9E', borderless: true }}
      style={({ pressed }) => ({
        width: 105,
        height: 105,
        borderRadius: 52.5,
        backgroundColor: fill,
        borderWidth: 5,
        borderColor: ring,
        alignItems: 'center',
        justifyContent: 'center',
        elevation: 6,
        shadowColor: '#000000',
        shadowOpacity: 0.35,
        shadowRadius: 5,
        shadowOffset: { width: 0, height: 3 },
        opacity: pressed ? 0.85 : 1,
      })}
    >
      <View style={{ width: 75, height: 75, alignItems: 'center', justifyContent: 'center' }}>{children}</View>
    </Pressable>
  );
}

/**
 * The two buttons use the same pair of colours swapped: the fill of one is the ring of the other,
 * so change them together.
 */
export function MarketButtons({ onUsed, onNew }: { onUsed: () => void; onNew: () => void }): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', paddingVertical: 14 }}>
      <CircleButton testID="home-used" fill={hex('ce102c')} ring={hex('1f2932')} onTap={onUsed}>
        <Text style={{ color: '#ffffff', fontWeight: '700', fontSize: 20 }}>مستعمل</Text>
        <Text style={{ color: '#ffffff', fontSize: 15 }}>بيع و اشتري</Text>
      </CircleButton>
      <CircleButton testID="home-new" fill={hex('1f2932')} ring={hex('ce102c')} onTap={onNew}>
        <Text style={{ color: '#ffffff', fontWeight: '700', fontSize: 20 }}>جديد</Text>
      </CircleButton>
    </View>
  );
}

/** The home variant of the bottom bar: Facebook, Instagram and WhatsApp, no home item. */
export function HomeBottomBar({
  onFacebook,
  onInstagram,
  onWhatsApp,
}: {
  onFacebook: () => void;
  onInstagram: () => void;
  onWhatsApp: () => void;
}): React.JSX.Element {
  // A plain function called during render, not a component: a component type declared in here
  // would be new on each render and make React remount the items.
  const item = (name: FontAwesome5Name, testID: string, onTap: () => void) => (
    <Pressable testID={testID} onPress={onTap} android_ripple={{ color: '#ffffff55', borderless: true }} style={{ padding: 6 }}>
      <FontAwesome5 name={name} brand size={30} color="#ffffff" />
    </Pressable>
  );
  return (
    <View
      style={{ height: 50, backgroundColor: RED, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' }}
    >
      {item('facebook-square', 'home-facebook', onFacebook)}
      {item('instagram', 'home-instagram', onInstagram)}
      {item('whatsapp', 'home-whatsapp', onWhatsApp)}
    </View>
  );
}
