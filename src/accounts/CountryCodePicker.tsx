// The dialling-code picker of the registration's phone field: a button with the chosen country's
// flag and code, opening a list of countries (favourites first) in a modal sheet.
import React from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { RED } from '../app/hex';
import { BackLayer } from '../app/BackLayer';

export interface Country {
  /** ISO 3166-1 alpha-2. */
  code: string;
  name: string;
  /** "+" and digits. */
  dialCode: string;
}

// [ISO code, Arabic name, dialling code]
const TABLE: ReadonlyArray<readonly [string, string, string]> = [
  ['IQ', 'العراق', '+964'], ['SA', 'السعودية', '+966'], ['KW', 'الكويت', '+965'], ['AE', 'الإمارات', '+971'],
  ['QA', 'قطر', '+974'], ['BH', 'البحرين', '+973'], ['OM', 'عُمان', '+968'], ['YE', 'اليمن', '+967'],
  ['JO', 'الأردن', '+962'], ['SY', 'سوريا', '+963'], ['LB', 'لبنان', '+961'], ['PS', 'فلسطين', '+970'],
  ['EG', 'مصر', '+20'], ['SD', 'السودان', '+249'], ['LY', 'ليبيا', '+218'], ['TN', 'تونس', '+216'],
  ['DZ', 'الجزائر', '+213'], ['MA', 'المغرب', '+212'], ['MR', 'موريتانيا', '+222'], ['SO', 'الصومال', '+252'],
  ['DJ', 'جيبوتي', '+253'], ['KM', 'جزر القمر', '+269'], ['IR', 'إيران', '+98'], ['TR', 'تركيا', '+90'],
  ['CY', 'قبرص', '+357'], ['GR', 'اليونان', '+30'], ['AM', 'أرمينيا', '+374'], ['AZ', 'أذربيجان', '+994'],
  ['GE', 'جورجيا', '+995'], ['AF', 'أفغانستان', '+93'], ['PK', 'باكستان', '+92'], ['IN', 'الهند', '+91'],
  ['BD', 'بنغلاديش', '+880'], ['LK', 'سريلانكا', '+94'], ['CN', 'الصين', '+86'], ['JP', 'اليابان', '+81'],
  ['KR', 'كوريا الجنوبية', '+82'], ['ID', 'إندونيسيا', '+62'], ['MY', 'ماليزيا', '+60'], ['PH', 'الفلبين', '+63'],
  ['TH', 'تايلاند', '+66'], ['VN', 'فيتنام', '+84'], ['RU', 'روسيا', '+7'], ['UA', 'أوكرانيا', '+380'],
  ['DE', 'ألمانيا', '+49'], ['FR', 'فرنسا', '+33'], ['GB', 'المملكة المتحدة', '+44'], ['IT', 'إيطاليا', '+39'],
  ['ES', 'إسبانيا', '+34'], ['NL', 'هولندا', '+31'], ['BE', 'بلجيكا', '+32'], ['SE', 'السويد', '+46'],
  ['NO', 'النرويج', '+47'], ['DK', 'الدنمارك', '+45'], ['FI', 'فنلندا', '+358'], ['AT', 'النمسا', '+43'],
  ['CH', 'سويسرا', '+41'], ['PL', 'بولندا', '+48'], ['RO', 'رومانيا', '+40'], ['HU', 'المجر', '+36'],
  ['US', 'الولايات المتحدة', '+1'], ['CA', 'كندا', '+1'], ['MX', 'المكسيك', '+52'], ['BR', 'البرازيل', '+55'],
  ['AR', 'الأرجنتين', '+54'], ['AU', 'أستراليا', '+61'], ['NZ', 'نيوزيلندا', '+64'], ['ZA', 'جنوب أفريقيا', '+27'],
  ['NG', 'نيجيريا', '+234'], ['KE', 'كينيا', '+254'], ['ET', 'إثيوبيا', '+251'],
];

export const COUNTRIES: readonly Country[] = TABLE.map(([code, name, dialCode]) => ({ code, name, dialCode }));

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

export interface CountryCodePickerProps {
  initialSelection: string;
  favorite: readonly string[];
  /** false: the dialling code beside the flag; true: the country alone. */
  showCountryOnly?: boolean;
  onChanged: (country: { code: string; dialCode: string }) => void;
}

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
            style={{ width: '85%', maxWidth: 360, height: '70%', backgroundColor: '#ffffff', borderRadius: 6, overflow: 'hidden' }}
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
                    backgroundColor: item.code === selected.code ? 'rgba(244, 67, 54, 0.08)' : 'transparent',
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
