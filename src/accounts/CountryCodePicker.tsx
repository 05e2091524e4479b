// The dialling-code picker of the registration's phone field: a button with the chosen country's
// flag and code, opening a list of countries (favourites first) in a modal sheet.
import React from 'react';
import { FlatList, Pressable, Text } from 'react-native';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';
import { getName, registerLocale } from 'i18n-iso-countries';
import arabicNames from 'i18n-iso-countries/langs/ar.json';
import { RED, RED_TINT } from '../app/palette';
import { BackLayer } from '../app/BackLayer';

export type Country = {
  /** ISO 3166-1 alpha-2. */
  code: string;
  name: string;
  /** "+" and digits. */
  dialCode: string;
};

// Every country and territory with a dialling code, from the phone-number library's metadata.
// Arabic names from the platform's own region names where it has them (browsers, Node); Hermes has
// no Intl.DisplayNames, so phones read a maintained name table instead.
registerLocale(arabicNames);
const platformNames = (() => {
  try {
    return typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames(['ar'], { type: 'region' }) : null;
  } catch {
    return null;
  }
})();
// Dialling areas without an ISO 3166-1 entry of their own, missing from the name table.
const EXTRA_NAMES: Readonly<Record<string, string>> = { AC: 'جزيرة أسينشيون', TA: 'تريستان دا كونا' };

/** The Arabic name of a region code; `names` stands for the platform's region names. */
export function arabicName(code: string, names: { of(code: string): string | undefined } | null = platformNames): string {
  const own = names?.of(code);
  if (own && own !== code) return own;
  return getName(code, 'ar') ?? EXTRA_NAMES[code] ?? code;
}

export const COUNTRIES: readonly Country[] = getCountries().map((code) => ({
  code,
  name: arabicName(code),
  dialCode: '+' + getCountryCallingCode(code),
}));

/** The flag emoji of an ISO code: its two letters as regional indicator symbols. */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/** Favourites in their given order, then every other country by name. */
export function pickerList(favorites: readonly string[]): Country[] {
  const fav = favorites.map((f) => COUNTRIES.find((c) => c.code === f)).filter((c): c is Country => !!c);
  const rest = COUNTRIES.filter((c) => !favorites.includes(c.code)).sort((a, b) => a.name.localeCompare(b.name, 'ar'));
  return [...fav, ...rest];
}

export type CountryCodePickerProps = {
  initialSelection: string;
  favorite: readonly string[];
  /** false: the dialling code beside the flag; true: the country alone. */
  showCountryOnly?: boolean;
  onChanged: (country: { code: string; dialCode: string }) => void;
};

/** Starts on its initial country each time it is put on screen. */
export function CountryCodePicker(props: CountryCodePickerProps): React.JSX.Element {
  const [selected, setSelected] = React.useState<Country>(
    () => COUNTRIES.find((c) => c.code === props.initialSelection) ?? COUNTRIES[0],
  );
  const [open, setOpen] = React.useState(false);
  const list = React.useMemo(() => pickerList(props.favorite), [props.favorite]);

  const choose = (c: Country) => {
    setSelected(c);
    setOpen(false);
    props.onChanged({ code: c.code, dialCode: c.dialCode });
  };

  return (
    <>
      <Pressable
        testID="country-picker"
        accessibilityRole="button"
        accessibilityLabel={selected.name}
        onPress={() => setOpen(true)}
        style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, height: 40 }}
      >
        <Text style={{ fontSize: 18 }}>{flagOf(selected.code)}</Text>
        <Text testID="country-picker-code" style={{ marginLeft: 4, fontSize: 15, writingDirection: 'ltr' }}>
          {props.showCountryOnly ? selected.name : selected.dialCode}
        </Text>
      </Pressable>
      <BackLayer visible={open} onClose={() => setOpen(false)}>
        <Pressable
          testID="country-picker-barrier"
          onPress={() => setOpen(false)}
          style={{ flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' }}
        >
          <Pressable
            testID="country-picker-list"
            onPress={() => {}}
            style={{
              width: '85%',
              maxWidth: 360,
              height: '70%',
              backgroundColor: '#ffffff',
              borderRadius: 6,
              overflow: 'hidden',
            }}
          >
            <Text style={{ padding: 12, fontSize: 16, fontWeight: 'bold', textAlign: 'right', writingDirection: 'rtl' }}>
              اختر الدولة
            </Text>
            <FlatList
              data={list}
              keyExtractor={(c) => c.code}
              initialNumToRender={20}
              renderItem={({ item, index }) => (
                <Pressable
                  testID={`country-${item.code}`}
                  accessibilityRole="button"
                  onPress={() => choose(item)}
                  style={{
                    flexDirection: 'row-reverse',
                    alignItems: 'center',
                    paddingVertical: 10,
                    paddingHorizontal: 12,
                    borderTopWidth: index === props.favorite.length && index > 0 ? 1 : 0,
                    borderTopColor: 'rgba(0, 0, 0, 0.12)',
                    backgroundColor: item.code === selected.code ? RED_TINT : 'transparent',
                  }}
                >
                  <Text style={{ fontSize: 20, marginLeft: 10 }}>{flagOf(item.code)}</Text>
                  <Text style={{ flex: 1, fontSize: 15, textAlign: 'right', writingDirection: 'rtl' }}>{item.name}</Text>
                  <Text style={{ fontSize: 15, color: item.code === selected.code ? RED : 'rgba(0, 0, 0, 0.6)' }}>
                    {item.dialCode}
                  </Text>
                </Pressable>
              )}
            />
          </Pressable>
        </Pressable>
      </BackLayer>
    </>
  );
}
