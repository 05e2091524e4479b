// The look the four account forms share: the background picture, the logo, a see-through box
// holding a card with the form, the red button, the text fields and the contact-mode radios.
import React from 'react';
import {
  Image,
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import FontAwesome5, { type FontAwesome5Name } from '../app/icons/FontAwesome5';
import { RED } from '../app/palette';
import { EMAIL_FIELD } from '../platform/keyboard';
import type { TextController } from '../app/TextController';
import { KEEP_SPACES, NO_OUTLINE } from '../app/webStyle';
import { digitsOnly, SAMPLE_LOCAL_PHONE } from './forms';

const BACKGROUND = require('../../assets/ssb.jpg');
const LOGO = require('../../assets/logo.png');

export type AccountFormFrameProps = {
  testID: string;
  logoWidth: number;
  /** Space between the logo and the box. */
  logoGap: number;
  /** content: the box is as tall as the form; screen: as tall as the screen. */
  boxHeight: 'content' | 'screen';
  opacity: number;
  topBar?: React.ReactNode;
  children: React.ReactNode;
};

export function AccountFormFrame(props: AccountFormFrameProps): React.JSX.Element {
  const { height } = useWindowDimensions();
  return (
    <View testID={props.testID} style={{ flex: 1, backgroundColor: 'transparent' }}>
      <Image
        source={BACKGROUND}
        resizeMode="cover"
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}
      />
      {props.topBar}
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ alignItems: 'center', paddingTop: 40 }}
        overScrollMode="never"
        bounces={false}
        keyboardShouldPersistTaps="handled"
      >
        <Image
          testID="form-logo"
          source={LOGO}
          resizeMode="contain"
          style={{ width: props.logoWidth, height: props.logoWidth }}
        />
        <View style={{ height: props.logoGap }} />
        <View
          testID="form-box"
          style={{
            width: 310,
            margin: 10,
            height: props.boxHeight === 'screen' ? height : undefined,
            ...Platform.select({
              web: { boxShadow: '0px 0px 20px rgba(0, 0, 0, 0.12)' },
              default: { shadowColor: '#000000', shadowOpacity: 0.12, shadowRadius: 10, shadowOffset: { width: 0, height: 0 } },
            }),
          }}
        >
          <View style={{ flex: props.boxHeight === 'screen' ? 1 : undefined, opacity: props.opacity }}>
            <View
              testID="form-card"
              style={{
                flex: props.boxHeight === 'screen' ? 1 : undefined,
                backgroundColor: '#ffffff',
                borderRadius: 4,
                margin: 4,
                elevation: 1,
                overflow: 'hidden',
              }}
            >
              <ScrollView
                style={{ flexGrow: props.boxHeight === 'screen' ? 1 : 0 }}
                overScrollMode="never"
                bounces={false}
                keyboardShouldPersistTaps="handled"
              >
                {props.children}
              </ScrollView>
            </View>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

export function FormButton(props: {
  testID: string;
  text: string;
  minWidth: number;
  onPress: () => void;
  disabled?: boolean;
}): React.JSX.Element {
  const disabled = props.disabled === true;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={props.onPress}
      style={({ pressed }) => ({
        minWidth: props.minWidth,
        height: 37,
        paddingHorizontal: 16,
        borderRadius: 4,
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'center',
        backgroundColor: disabled ? 'rgba(0, 0, 0, 0.12)' : pressed ? '#D32F2F' : RED,
        elevation: disabled ? 0 : 2,
      })}
    >
      <Text style={{ color: disabled ? 'rgba(0, 0, 0, 0.38)' : '#ffffff', fontSize: 15, fontWeight: 'bold' }}>{props.text}</Text>
    </Pressable>
  );
}

export type FormFieldProps = {
  testID: string;
  controller: TextController;
  label: string;
  /** rtl: text, label and hint from the right; ltr: the app's own direction. */
  direction: 'rtl' | 'ltr';
  width?: number;
  error?: string;
  hint?: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** A field for an e-mail address: the e-mail keyboard, the text kept exactly as typed. */
  email?: boolean;
  /** Rewrites every change (the digit filter). */
  filter?: (text: string) => string;
  /** Drawn at the field's end (an icon). */
  suffix?: React.ReactNode;
  /** Drawn at the field's start (the country picker). */
  prefix?: React.ReactNode;
  style?: object;
};

/** A labelled text field whose text lives in its controller, so it survives the field going away. */
export function FormField(props: FormFieldProps): React.JSX.Element {
  const [text, setText] = React.useState(props.controller.text);
  const rtl = props.direction === 'rtl';
  const onChange = (raw: string) => {
    const next = props.filter ? props.filter(raw) : raw;
    // eslint-disable-next-line react-hooks/immutability -- the controller holds the text on purpose, so it outlives the field
    props.controller.text = next;
    setText(next);
  };
  const align = rtl ? 'right' : 'left';
  const row = (
    <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center' }}>
      {props.prefix}
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.label.trim()}
        value={text}
        onChangeText={onChange}
        secureTextEntry={props.secure}
        keyboardType={props.keyboardType}
        {...(props.email ? EMAIL_FIELD : null)}
        placeholder={props.hint}
        placeholderTextColor="rgba(0, 0, 0, 0.54)"
        autoCapitalize="none"
        autoCorrect={false}
        multiline={false}
        style={{
          flex: 1,
          minWidth: 0,
          height: 40,
          paddingVertical: 4,
          paddingHorizontal: 4,
          fontSize: 16,
          color: '#000000',
          textAlign: align,
          writingDirection: rtl ? 'rtl' : 'ltr',
          // The hint's own look (italic, 13) while it shows.
          ...(text === '' && props.hint ? { fontStyle: 'italic' as const, fontSize: 13 } : null),
          ...NO_OUTLINE,
        }}
      />
      {props.suffix}
    </View>
  );
  return (
    <View style={[{ width: props.width, alignSelf: 'center' }, props.style]}>
      <Text
        style={{
          fontSize: 12,
          color: props.error ? '#D32F2F' : 'rgba(0, 0, 0, 0.6)',
          textAlign: align,
          writingDirection: props.direction,
          ...KEEP_SPACES,
        }}
      >
        {props.label}
      </Text>
      {row}
      <View style={{ height: 1, backgroundColor: props.error ? '#D32F2F' : 'rgba(0, 0, 0, 0.42)' }} />
      {props.error !== undefined && (
        <Text
          testID={`${props.testID}-error`}
          style={{ fontSize: 12, color: '#D32F2F', marginTop: 4, textAlign: align, writingDirection: props.direction }}
        >
          {props.error}
        </Text>
      )}
    </View>
  );
}

type ContactFieldProps = {
  testID: string;
  controller: TextController;
  error?: string;
};

/** The e-mail field the contact switch shows for "one". */
export function EmailField(props: ContactFieldProps): React.JSX.Element {
  return (
    <FormField
      testID={props.testID}
      controller={props.controller}
      label="    البريد الإلكتروني *"
      direction="rtl"
      width={270}
      email
      error={props.error}
      style={{ marginTop: 5 }}
    />
  );
}

/** The phone field the contact switch shows for "two": digits only, with the sample number as hint. */
export function PhoneField(props: ContactFieldProps & { prefix?: React.ReactNode }): React.JSX.Element {
  return (
    <FormField
      testID={props.testID}
      controller={props.controller}
      label="   الهاتف  "
      hint={'     EX. ' + SAMPLE_LOCAL_PHONE}
      direction="rtl"
      width={270}
      keyboardType="decimal-pad"
      filter={digitsOnly}
      error={props.error}
      style={{ marginTop: 8, marginLeft: 10 }}
      prefix={props.prefix}
    />
  );
}

/** The solid-set icon at a field's end. */
export function FieldIcon({ name }: { name: FontAwesome5Name }): React.JSX.Element {
  return <FontAwesome5 name={name} solid size={17} color="#4e4b48" style={{ paddingHorizontal: 6 }} />;
}

function Radio(props: { testID: string; selected: boolean; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="radio"
      accessibilityState={{ selected: props.selected }}
      onPress={props.onPress}
      style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
    >
      <View
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          borderWidth: 2,
          borderColor: props.selected ? RED : 'rgba(0, 0, 0, 0.54)',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.selected && <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: RED }} />}
      </View>
    </Pressable>
  );
}

export type ContactMode = 'one' | 'two';

const RTL = { writingDirection: 'rtl' } as const;

/** The phone / e-mail switch: "two" shows the phone field, "one" the e-mail field. */
export function ContactModeRow(props: { value: ContactMode; onChanged: (value: ContactMode) => void }): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      <Radio testID="mode-phone" selected={props.value === 'two'} onPress={() => props.onChanged('two')} />
      <Text style={RTL}>الهاتف</Text>
      <Radio testID="mode-email" selected={props.value === 'one'} onPress={() => props.onChanged('one')} />
      <Text style={RTL}>البريد الإلكتروني</Text>
    </View>
  );
}
