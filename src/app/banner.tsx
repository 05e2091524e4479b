// The 3-second notice floating in the middle of the screen, above every page of the stack
// (pages pushed while it shows included). It answers no tap and reports nothing back.
import React from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import MaterialIcons from './icons/MaterialIcons';
import type { Nav } from './navigation';
import { hex } from './hex';
import { KEEP_SPACES } from './webStyle';

export type BannerIcon = 'done' | 'warning' | 'check' | 'error' | 'info';

export type BannerOptions = {
  context: Nav | null;
  subtitle: string;
  title: string;
  icon: BannerIcon;
  /** Style colours; default grey "d5d5d5" with black texts and icon. */
  background?: string;
  textColor?: string;
};

/** Opening steps in order (card, text area, title, subtitle); closing runs them backwards. */
export const OPEN_STEPS_MS = [300, 500, 250, 250] as const;
export const HOLD_MS = 3000;
export const CLOSE_STEPS_MS = [250, 250, 500, 300] as const;
export const BANNER_LIFE_MS = OPEN_STEPS_MS.reduce((a, b) => a + b, 0) + HOLD_MS + CLOSE_STEPS_MS.reduce((a, b) => a + b, 0);

/** A short subtitle gets 40 spaces, which widens the banner (its width follows its texts). */
export function padSubtitle(subtitle: string): string {
  return subtitle.length < 32 ? subtitle + ' '.repeat(40) : subtitle;
}

// Both lines read right to left whatever their first character, and start at the text area's
// right edge: a line too long for the screen is cut at its end, never at its start.
const LINE_DIRECTION = { writingDirection: 'rtl' } as const;

const TITLE_LINE = 20;
const SUBTITLE_LINE = 18;

type LiveBanner = {
  id: number;
  title: string;
  subtitle: string;
  icon: BannerIcon;
  background: string;
  textColor: string;
};

// Banners live outside any screen: a banner outlives the page that showed it.
let banners: readonly LiveBanner[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setBanners(next: readonly LiveBanner[]): void {
  banners = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows the banner at once and returns at once; it removes itself when it has closed.
 * There is one navigation stack, so every context shows it above the same pages. */
export function statusBanner(options: BannerOptions): void {
  setBanners([
    ...banners,
    {
      id: nextId++,
      title: options.title,
      subtitle: padSubtitle(options.subtitle),
      icon: options.icon,
      background: options.background ?? hex('d5d5d5'),
      textColor: options.textColor ?? hex('000000'),
    },
  ]);
}

type BannerLook = Omit<BannerOptions, 'context' | 'subtitle' | 'title'>;

/** A screen's `show` or `show2`: the banner of one look, given (context, subtitle, title). */
export function bannerOf(look: BannerLook): (context: Nav, subtitle: string, title: string) => void {
  return (context, subtitle, title) => statusBanner({ context, subtitle, title, ...look });
}

function remove(id: number): void {
  setBanners(banners.filter((b) => b.id !== id));
}

/** Width the banners may take: the screen inside its safe area. */
const RoomContext = React.createContext(0);

/** Drawn once by the app root, above the navigation stack. */
export function BannerHost(): React.JSX.Element | null {
  const live = React.useSyncExternalStore(
    subscribe,
    () => banners,
    () => banners,
  );
  const insets = React.useContext(SafeAreaInsetsContext);
  const screenSize = useWindowDimensions();
  const [room, setRoom] = React.useState(0);
  if (live.length === 0) return null;
  return (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        {
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
        },
      ]}
    >
      <View style={styles.area} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
        <RoomContext.Provider value={room || screenSize.width - (insets?.left ?? 0) - (insets?.right ?? 0)}>
          {live.map((b) => (
            <View key={b.id} style={styles.centre} pointerEvents="none">
              <Banner banner={b} />
            </View>
          ))}
        </RoomContext.Provider>
      </View>
    </View>
  );
}

function timing(value: Animated.Value, toValue: number, duration: number, easing: (t: number) => number) {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: false });
}

function Banner({ banner }: { banner: LiveBanner }): React.JSX.Element {
  const [card] = React.useState(() => new Animated.Value(0));
  const [textArea] = React.useState(() => new Animated.Value(0));
  const [title] = React.useState(() => new Animated.Value(0));
  const [subtitle] = React.useState(() => new Animated.Value(0));
  // The texts keep their natural one-line widths inside a wide, unconstrained column anchored at
  // the text area's right edge; the text area widens to the wider of the two, at most to the room
  // the screen leaves, and clips them.
  const [widths, setWidths] = React.useState({ title: 0, subtitle: 0 });
  const room = React.useContext(RoomContext);
  const textWidth = Math.max(0, Math.min(Math.max(widths.title, widths.subtitle), room - 50));

  React.useEffect(() => {
    const inOut = Easing.inOut(Easing.ease);
    const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
    const decelerate = Easing.out(Easing.quad);
    const [cardIn, textIn, titleIn, subIn] = OPEN_STEPS_MS;
    const [subOut, titleOut, textOut, cardOut] = CLOSE_STEPS_MS;
    const life = Animated.sequence([
      timing(card, 1, cardIn, inOut),
      timing(textArea, 1, textIn, ease),
      timing(title, 1, titleIn, decelerate),
      timing(subtitle, 1, subIn, decelerate),
      Animated.delay(HOLD_MS),
      timing(subtitle, 0, subOut, decelerate),
      timing(title, 0, titleOut, decelerate),
      timing(textArea, 0, textOut, ease),
      timing(card, 0, cardOut, inOut),
    ]);
    life.start(() => remove(banner.id));
    return () => life.stop();
  }, [banner.id, card, textArea, title, subtitle]);

  const measure = (which: 'title' | 'subtitle') => (e: LayoutChangeEvent) => {
    const w = Math.ceil(e.nativeEvent.layout.width);
    setWidths((old) => (old[which] === w ? old : { ...old, [which]: w }));
  };
  const rise = (v: Animated.Value, lineHeight: number) => ({
    opacity: v,
    transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [2 * lineHeight, 0] }) }],
  });
  const line = (text: string, style: object, which: 'title' | 'subtitle') => (
    <Text numberOfLines={1} onLayout={measure(which)} style={[style, LINE_DIRECTION, KEEP_SPACES, { color: banner.textColor }]}>
      {text}
    </Text>
  );

  return (
    <Animated.View
      testID="status-banner"
      style={[styles.card, { backgroundColor: banner.background, transform: [{ scale: card }] }]}
    >
      <View style={styles.iconBox}>
        <MaterialIcons name={banner.icon} size={24} color={banner.textColor} />
      </View>
      <Animated.View
        testID="banner-texts"
        style={[styles.textArea, { width: textArea.interpolate({ inputRange: [0, 1], outputRange: [0, textWidth] }) }]}
      >
        <View style={styles.column}>
          <Animated.View testID="banner-title" style={rise(title, TITLE_LINE)}>
            {line(banner.title, styles.title, 'title')}
          </Animated.View>
          <Animated.View testID="banner-subtitle" style={rise(subtitle, SUBTITLE_LINE)}>
            {line(banner.subtitle, styles.subtitle, 'subtitle')}
          </Animated.View>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  centre: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  card: {
    height: 50,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    ...Platform.select({
      web: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)' },
      ios: { shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 2, shadowOffset: { width: 0, height: 1 } },
      default: { elevation: 2 },
    }),
  },
  iconBox: {
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderTopLeftRadius: 5,
    borderBottomLeftRadius: 5,
  },
  textArea: { height: 50, overflow: 'hidden' },
  column: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 10000, justifyContent: 'center', alignItems: 'flex-end' },
  title: { fontWeight: 'bold', fontSize: 14, lineHeight: TITLE_LINE, paddingHorizontal: 10 },
  subtitle: { fontSize: 13, lineHeight: SUBTITLE_LINE, paddingHorizontal: 10 },
});
