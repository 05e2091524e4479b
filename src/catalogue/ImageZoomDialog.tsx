// A dialog over the page with one picture: pinch or double-tap to zoom, drag to move. Only the
// close button closes it; a tap beside the picture does not.
import React from 'react';
import { Animated, Pressable, View } from 'react-native';
import { Image } from 'expo-image';
import FontAwesome5 from '../app/icons/FontAwesome5';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackLayer } from '../app/BackLayer';

const MAX_SCALE = 5;
const SCRIM = 'rgba(0, 0, 0, 0.54)';
const DOUBLE_TAP_SCALE = 2.5;

function ZoomableImage({ url }: { url: string }): React.JSX.Element {
  const scale = React.useRef(new Animated.Value(1)).current;
  const x = React.useRef(new Animated.Value(0)).current;
  const y = React.useRef(new Animated.Value(0)).current;
  // The values when the current gesture began.
  const at = React.useRef({ scale: 1, x: 0, y: 0 });
  const now = React.useRef({ scale: 1, x: 0, y: 0 });

  const set = (s: number, dx: number, dy: number) => {
    now.current = { scale: s, x: dx, y: dy };
    scale.setValue(s);
    x.setValue(dx);
    y.setValue(dy);
  };
  const begin = () => {
    at.current = { ...now.current };
  };

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onBegin(begin)
    .onUpdate((e) => {
      const s = Math.min(MAX_SCALE, Math.max(1, at.current.scale * e.scale));
      set(s, s === 1 ? 0 : now.current.x, s === 1 ? 0 : now.current.y);
    });
  const pan = Gesture.Pan()
    .runOnJS(true)
    .averageTouches(true)
    .onBegin(begin)
    .onUpdate((e) => {
      if (now.current.scale <= 1) return;
      set(now.current.scale, at.current.x + e.translationX, at.current.y + e.translationY);
    });
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(() => {
      if (now.current.scale > 1) set(1, 0, 0);
      else set(DOUBLE_TAP_SCALE, 0, 0);
    });

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <View testID="zoom-view" collapsable={false} style={{ flex: 1, overflow: 'hidden' }}>
        <Animated.View style={{ flex: 1, transform: [{ translateX: x }, { translateY: y }, { scale }] }}>
          <Image
            source={{ uri: url }}
            cachePolicy="none"
            contentFit="contain"
            style={{ flex: 1, backgroundColor: 'transparent' }}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/** Shown while `url` is set; `onClose` is the close button (and the system back). */
export function ImageZoomDialog({ url, onClose }: { url: string | null; onClose: () => void }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <BackLayer visible={url !== null} onClose={onClose}>
      {/* The usual dialog scrim around it; a tap there does nothing. */}
      <GestureHandlerRootView
        style={{
          flex: 1,
          backgroundColor: SCRIM,
          paddingTop: insets.top + 24,
          paddingBottom: insets.bottom + 24,
          paddingLeft: insets.left + 40,
          paddingRight: insets.right + 40,
        }}
      >
        <View testID="zoom-dialog" style={{ flex: 1, backgroundColor: 'transparent' }}>
          {url !== null ? <ZoomableImage url={url} /> : null}
          <Pressable
            testID="zoom-close"
            accessibilityRole="button"
            onPress={onClose}
            style={{ position: 'absolute', top: 0, left: 0, padding: 8 }}
          >
            <FontAwesome5 name="window-close" size={25} color="#FFFFFF" />
          </Pressable>
        </View>
      </GestureHandlerRootView>
    </BackLayer>
  );
}

/** The dialog and its open address, for whatever part of a screen opens it. */
export function useZoomDialog(): { zoomUrl: string | null; openZoom: (url: string) => void; dialog: React.JSX.Element } {
  const [zoomUrl, setZoomUrl] = React.useState<string | null>(null);
  const dialog = <ImageZoomDialog url={zoomUrl} onClose={() => setZoomUrl(null)} />;
  return { zoomUrl, openZoom: setZoomUrl, dialog };
}
