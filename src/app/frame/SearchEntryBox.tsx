// The search entry of the top bars: looks like a search field, but a transparent button lies over
// it and takes every tap, so the field never takes focus or typing; a tap opens the search screen.
import React from 'react';
import { Pressable, TextInput, View, type ViewStyle } from 'react-native';
import MaterialIcons from '../icons/MaterialIcons';
import { RED } from '../palette';
import { webOnly } from '../webStyle';
import { type Nav, pushSlide } from '../navigation';
import { page } from '../pages';

export const SEARCH_HINT = '  بحث';

/** The text of a search field, here and on the search screen. */
export const SEARCH_FIELD_TEXT = {
  paddingVertical: 0,
  fontFamily: 'Quicksand',
  fontSize: 16,
  color: '#000000',
  textAlign: 'right',
  writingDirection: 'rtl',
  borderWidth: 0,
} as const;

export type SearchEntryBoxProps = {
  navigation: Nav;
  /** box: 175 × 45; wide: as wide as the bar allows; bare: the field alone, whose tap pops first. */
  variant?: 'box' | 'wide' | 'bare';
};

function SearchField({ style }: { style: ViewStyle }) {
  const ref = React.useRef<TextInput>(null);
  return (
    <View
      pointerEvents="none"
      style={[
        {
          height: 45,
          backgroundColor: '#ffffff',
          borderRadius: 5,
          elevation: 1,
          shadowColor: '#000000',
          shadowOpacity: 0.2,
          shadowRadius: 1,
          shadowOffset: { width: 0, height: 1 },
          flexDirection: 'row',
          alignItems: 'center',
          paddingLeft: 8,
          paddingRight: 8,
        },
        style,
      ]}
    >
      <MaterialIcons name="search" size={24} color={RED} />
      <TextInput
        ref={ref}
        testID="search-field"
        editable={false}
        showSoftInputOnFocus={false}
        caretHidden
        cursorColor="transparent"
        selectionColor="transparent"
        underlineColorAndroid="transparent"
        focusable={false}
        onFocus={() => ref.current?.blur()}
        placeholder={SEARCH_HINT}
        placeholderTextColor={RED}
        numberOfLines={1}
        style={{
          flex: 1,
          minWidth: 0,
          height: 45,
          paddingHorizontal: 4,
          ...SEARCH_FIELD_TEXT,
          // the web draws a focus outline and a pointer caret otherwise
          ...webOnly({ outlineStyle: 'none', cursor: 'pointer' }),
        }}
      />
    </View>
  );
}

export function SearchEntryBox({ navigation, variant = 'box' }: SearchEntryBoxProps): React.JSX.Element {
  if (variant === 'bare') {
    return (
      <Pressable
        testID="search-entry"
        accessibilityRole="button"
        style={{ flex: 1 }}
        onPress={() => {
          navigation.pop();
          pushSlide(navigation, page('search'));
        }}
      >
        <SearchField style={{ flex: 1 }} />
      </Pressable>
    );
  }
  // Like a bar title, the box gives way when the actions need the room.
  const size: ViewStyle =
    variant === 'wide' ? { flex: 1, height: 45 } : { width: 175, maxWidth: '100%', flexShrink: 1, height: 45 };
  return (
    <View style={size}>
      <SearchField style={{ height: 45, width: '100%' }} />
      {/* The covering button: no colour, no highlight, the same size as the field. */}
      <Pressable
        testID="search-entry"
        accessibilityRole="button"
        accessibilityLabel="بحث"
        onPress={() => pushSlide(navigation, page('search'))}
        style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'transparent' }}
      >
        <View style={{ width: '100%', height: 45 }} />
      </Pressable>
    </View>
  );
}
