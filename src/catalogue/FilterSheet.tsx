// The price and colour filter of the product list: a floating funnel button and a bottom sheet
// with two price fields, the apply button and 18 colour buttons. The values live in the screen's
// state; the sheet only reads and writes them, so a reopened sheet shows what was left in it.
import React from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import FontAwesome5 from '../app/icons/FontAwesome5';
import MaterialIcons from '../app/icons/MaterialIcons';
import { hex } from '../app/hex';
import { BLACK, RED, WHITE } from '../app/palette';
import { useDrag } from '../platform/drag';
import { BackLayer } from '../app/BackLayer';
import type { TextController } from '../app/TextController';
import { NO_OUTLINE } from '../app/webStyle';

/** What is drawn behind a colour button: nothing that takes room, or a black ring around it. */
export type ColorMarker = {
  readonly size: number;
  readonly color: string;
};
export const INVISIBLE_MARKER: ColorMarker = Object.freeze({ size: 5, color: 'transparent' });
export const VISIBLE_MARKER: ColorMarker = Object.freeze({ size: 55, color: BLACK });

/** The palette, numbered 1 to 18 in layout order; each text is both the fill and the value sent. */
// prettier-ignore
export const PALETTE: readonly string[] = Object.freeze([
  'ff0006', '000000', 'ff00ff', '008000',
  'ff8000', '808080', '0000ff', 'ffff00',
  '800080', '808040', 'c8376a', 'c2763d',
  'fff9f9', '23fcfc', '03fc3c', 'cacaca',
  'fff1bb', 'e8b402',
]);

const ROWS: readonly number[][] = [
  [1, 2, 3, 4],
  [5, 6, 7, 8],
  [9, 10, 11, 12],
  [13, 14, 15, 16],
  [17, 18],
];

const BUTTON = 40;

/** The filter values of the screen that the sheet draws. */
export type FilterSheetValues = {
  colorMarkers: Map<number, ColorMarker>;
  priceFromController: TextController;
  priceToController: TextController;
  sheetHeight: number;
};

export type FilterSheetProps = {
  visible: boolean;
  values: FilterSheetValues;
  /** Marks palette entry `n` (1 to 18); the sheet redraws itself, the screen is left alone. */
  onColor: (n: number) => void;
  onApply: () => void;
  onClose: () => void;
};

export function FilterButton({ onTap }: { onTap: () => void }): React.JSX.Element {
  return (
    <Pressable
      testID="filter-button"
      accessibilityRole="button"
      accessibilityLabel="تصفية"
      onPress={onTap}
      style={{
        width: 56,
        height: 56,
        borderRadius: 28,
        backgroundColor: RED,
        alignItems: 'center',
        justifyContent: 'center',
        ...(Platform.OS === 'web' ? { boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)' } : { elevation: 6 }),
      }}
    >
      <FontAwesome5 name="filter" solid size={22} color={WHITE} />
    </Pressable>
  );
}

function PriceField({ controller, testID }: { controller: TextController; testID: string }): React.JSX.Element {
  return (
    <View style={{ width: 150, paddingRight: 30 }}>
      <TextInput
        testID={testID}
        defaultValue={controller.text}
        onChangeText={(t) => {
          // eslint-disable-next-line react-hooks/immutability -- the controller holds the text on purpose, so it outlives the field
          controller.text = t;
        }}
        keyboardType="numeric"
        textAlign="right"
        style={{
          writingDirection: 'rtl',
          borderBottomWidth: 1,
          borderBottomColor: RED,
          paddingVertical: 4,
          fontSize: 16,
          color: BLACK,
          // The red underline is the field's only edge; no browser focus box around it.
          ...NO_OUTLINE,
        }}
      />
    </View>
  );
}

function ColorButton({ n, marker, onTap }: { n: number; marker: ColorMarker; onTap: () => void }): React.JSX.Element {
  // The marker stands behind the button, centred; the slot is as big as the bigger of the two.
  const slot = Math.max(marker.size, BUTTON);
  const on = marker === VISIBLE_MARKER;
  return (
    <View style={{ width: slot, height: slot, alignItems: 'center', justifyContent: 'center' }}>
      <MaterialIcons testID={`marker-${n}-${on ? 'on' : 'off'}`} name="album" size={marker.size} color={marker.color} />
      <Pressable
        testID={`color-${n}`}
        accessibilityRole="button"
        onPress={onTap}
        style={{
          position: 'absolute',
          left: (slot - BUTTON) / 2,
          top: (slot - BUTTON) / 2,
          width: BUTTON,
          height: BUTTON,
          borderRadius: BUTTON / 2,
          backgroundColor: hex(PALETTE[n - 1]),
        }}
      />
    </View>
  );
}

export function FilterSheet({ visible, values, onColor, onApply, onClose }: FilterSheetProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const [, redraw] = React.useReducer((x: number) => x + 1, 0);
  const drag = React.useRef(new Animated.Value(0)).current;
  const close = React.useRef(onClose);
  close.current = onClose;

  React.useEffect(() => {
    if (visible) drag.setValue(0);
  }, [visible, drag]);

  const pan = useDrag(
    'y',
    () => ({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > 70) close.current();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
    }),
    [drag],
  );

  const cellWidth = width / 2;
  const cellHeight = (cellWidth * 1250) / height;
  const label = { color: BLACK, fontSize: 17, writingDirection: 'rtl' } as const;

  return (
    <BackLayer visible={visible} animationType="slide" onClose={onClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={{ flex: 1 }}>
        <Pressable testID="filter-backdrop" style={{ flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' }} onPress={onClose} />
        <Animated.View
          testID="filter-sheet"
          {...pan}
          style={{ height: values.sheetHeight, width, backgroundColor: WHITE, transform: [{ translateY: drag }] }}
        >
          <ScrollView>
            <View style={{ flexDirection: 'row' }}>
              <View style={{ width: cellWidth, height: cellHeight, alignItems: 'center', justifyContent: 'center' }}>
                <Text style={label}>السعر : من</Text>
                <PriceField testID="price-from" controller={values.priceFromController} />
                <Text style={label}>السعر : الى</Text>
                <PriceField testID="price-to" controller={values.priceToController} />
                <Pressable
                  testID="filter-apply"
                  accessibilityRole="button"
                  onPress={onApply}
                  style={{
                    marginTop: 20,
                    width: 100,
                    height: 35,
                    backgroundColor: RED,
                    borderColor: WHITE,
                    borderWidth: 2,
                    borderRadius: 10,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Text style={{ color: WHITE, fontSize: 18, textAlign: 'center' }}>تصفية</Text>
                </Pressable>
              </View>
              <View style={{ width: cellWidth, height: cellHeight }}>
                <ScrollView>
                  {ROWS.map((row) => (
                    <View key={row[0]} style={{ flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' }}>
                      {row.map((n) => (
                        <ColorButton
                          key={n}
                          n={n}
                          marker={values.colorMarkers.get(n) ?? INVISIBLE_MARKER}
                          onTap={() => {
                            onColor(n);
                            redraw();
                          }}
                        />
                      ))}
                    </View>
                  ))}
                </ScrollView>
              </View>
            </View>
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </BackLayer>
  );
}
