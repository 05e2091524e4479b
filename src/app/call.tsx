// The contact page: write the shop an e-mail, phone it, or reach it through the bottom bar's
// social links. A white page in a reduced frame; the mail dialog keeps what was typed until the
// page is left.
import React from 'react';
import { Image, Pressable, ScrollView, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { config } from '../config';
import { BackLayer } from './BackLayer';
import { EMAIL_FIELD } from '../platform/keyboard';
import { canOpen, open } from '../platform/launcher';
import { ShopFrame } from './frame/ShopFrame';
import { RED } from './palette';
import { NO_OUTLINE } from './webStyle';
import type { Nav, PageProps } from './navigation';
import { State } from './State';

/**
 * The paths stay literal strings because React Native's bundler resolves image requires at build
 * time; a path put together at run time would not be found.
 */
const EMAIL = require('../../assets/email.jpg');
const PHONE = require('../../assets/ph.jpg');
const HOME = require('../../assets/home2.jpg');

/** Percent-encoding of a mailto header value (RFC 6068): UTF-8, a space is %20, never "+". */
export function mailtoValue(text: string): string {
  // Also escapes the characters that divide a mailto link, so typed text cannot start a header of
  // its own: "a b&c" becomes "a%20b%26c".
  return encodeURIComponent(text);
}

/** The mail link to the shop's mailbox (a setting, taken as it is) with a subject and a body. */
export function mailtoUrl(mailbox: string, subject: string, body: string): string {
  // With mailbox M, subject "Hi you" and body "a&b" this gives
  // "mailto:M?subject=Hi%20you&body=a%26b". Empty texts keep their headers, as "?subject=&body=".
  return 'mailto:' + mailbox + '?subject=' + mailtoValue(subject) + '&body=' + mailtoValue(body);
}

/** For taps: the page shows nothing when the mail app or the phone cannot be reached. */
function quietly(work: Promise<void>): void {
  // Without this catch, a rejection from `_callPhone` or `_sendEmail` would be left unhandled,
  // since the tap handlers do not await them.
  work.catch(() => {});
}

type CallStateProps = {
  navigation: Nav;
};

/**
 * Holds all the state of the page and its dialog; `MailDialog` and `MailField` only display it and
 * report back. Changes go through `rebuild`, so that the redraw hands the new values down.
 */
export class _callState extends State<CallStateProps> {
  // The dialog's three texts live as long as the page: closing the dialog keeps them.
  email = '';
  /**
   * Read by `_sendEmail` at the moment of the tap, like `message`, so the mail carries the text as
   * it stands then.
   */
  subject = '';
  message = '';
  /**
   * Built once, when the page's instance is made; the check and the call in `_callPhone` therefore
   * use the same link.
   */
  readonly phoneLink = 'tel:' + config.shopPhone;
  mailDialogOpen = false;

  /**
   * An arrow property, because it is handed over as a bare `onPress` and must keep its `this`.
   */
  _openMailDialog = () => this.rebuild(() => (this.mailDialogOpen = true));
  /**
   * Changes the flag alone. The close button, the barrier and `BackLayer` all end up here.
   */
  _closeMailDialog = () => this.rebuild(() => (this.mailDialogOpen = false));

  /** Opens the mail app on a message to the shop; does not ask first whether it can. */
  _sendEmail = async (): Promise<void> => {
    // Built before the `try`: text that cannot be encoded, such as half of a surrogate pair,
    // rejects with its own URIError and not with the message below.
    const link = mailtoUrl(config.shopMail, this.subject, this.message);
    try {
      await open(link);
    } catch {
      // Replaces whatever `open` failed with, so a caller sees one error for a mail app that could
      // not be reached.
      throw new Error('Could not Send Email');
    }
  };

  /**
   * Unlike `_sendEmail`, asks first and throws without trying when the answer is no. A failure of
   * `canOpen` or `open` itself passes through unchanged.
   */
  _callPhone = async (): Promise<void> => {
    if (!(await canOpen(this.phoneLink))) throw new Error('Could not Call Phone');
    await open(this.phoneLink);
  };

  build(): React.ReactNode {
    // The dialog is rendered on every build and shown through `visible`. Sending leaves that flag
    // alone, so the dialog stays open behind the mail app until it is closed.
    return (
      <ShopFrame
        navigation={this.props.navigation}
        background="white"
        backArrow={false}
        searchEntry="wide"
        strip
        homeItem="pop"
        bottomBarInBody
      >
        <ScrollView testID="call-page" contentContainerStyle={{ alignItems: 'center', paddingBottom: 16 }}>
          <View style={{ height: 50 }} />
          <Pressable
            testID="call-email"
            accessibilityRole="button"
            accessibilityLabel="البريد الالكتروني"
            onPress={this._openMailDialog}
          >
            <Image source={EMAIL} style={{ height: 75, width: 300 }} resizeMode="contain" />
          </Pressable>
          <View style={{ height: 50 }} />
          <Pressable
            testID="call-phone"
            accessibilityRole="button"
            accessibilityLabel="اتصل بنا"
            onPress={() => quietly(this._callPhone())}
          >
            <Image source={PHONE} style={{ height: 75, width: 300 }} resizeMode="contain" />
          </Pressable>
          <View style={{ height: 50 }} />
          <Image testID="call-home-picture" source={HOME} style={{ height: 100, width: 300 }} resizeMode="contain" />
        </ScrollView>
        <MailDialog
          visible={this.mailDialogOpen}
          email={this.email}
          subject={this.subject}
          message={this.message}
          onEmail={(t) => this.rebuild(() => (this.email = t))}
          onSubject={(t) => this.rebuild(() => (this.subject = t))}
          onMessage={(t) => this.rebuild(() => (this.message = t))}
          onSend={() => quietly(this._sendEmail())}
          onClose={this._closeMailDialog}
        />
      </ShopFrame>
    );
  }
}

/**
 * One controlled line of the dialog: it shows `value`, so `onChange` must store the text and
 * redraw or the typing does not stick.
 */
function MailField(props: { testID: string; hint: string; value: string; onChange: (text: string) => void }) {
  // Order matters in the spreads: the props after `EMAIL_FIELD` win over the same ones inside it,
  // while `NO_OUTLINE`, last in the style, wins over the entries before it.
  return (
    <TextInput
      testID={props.testID}
      value={props.value}
      onChangeText={props.onChange}
      placeholder={props.hint}
      placeholderTextColor="#9E9E9E"
      {...EMAIL_FIELD}
      autoCapitalize="none"
      autoCorrect={false}
      multiline={false}
      numberOfLines={1}
      underlineColorAndroid="transparent"
      style={{
        height: 48,
        fontSize: 16,
        color: '#000000',
        // The app's left-to-right direction, Arabic hints included.
        textAlign: 'left',
        writingDirection: 'ltr',
        borderBottomWidth: 1,
        borderBottomColor: '#9E9E9E',
        paddingHorizontal: 0,
        marginBottom: 8,
        ...NO_OUTLINE,
      }}
    />
  );
}

type MailDialogProps = {
  visible: boolean;
  email: string;
  subject: string;
  message: string;
  onEmail(text: string): void;
  onSubject(text: string): void;
  onMessage(text: string): void;
  /**
   * Takes no text, because the owner already holds what each change callback reported.
   */
  onSend(): void;
  onClose(): void;
};

function MailDialog(props: MailDialogProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  // 40 points free on each side, kept between 280 and 400: a 390-wide window gives 310, a 320-wide
  // one 280 and an 800-wide one 400.
  const dialogWidth = Math.min(Math.max(width - 80, 280), 400);
  // The barrier comes before the card, so it lies beneath it: a tap outside closes the dialog, one
  // on the card does not. `keyboardShouldPersistTaps="handled"` lets the send button take its
  // first tap while the keyboard is up, instead of that tap only hiding the keyboard.
  return (
    <BackLayer visible={props.visible} onClose={props.onClose}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Pressable
          testID="mail-dialog-barrier"
          accessibilityLabel="اغلاق"
          onPress={props.onClose}
          style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.54)' }}
        />
        <View
          testID="mail-dialog"
          style={{
            width: dialogWidth,
            maxHeight: '80%',
            backgroundColor: '#ffffff',
            borderRadius: 4,
            elevation: 24,
            shadowColor: '#000000',
            shadowOpacity: 0.3,
            shadowRadius: 16,
            shadowOffset: { width: 0, height: 8 },
          }}
        >
          <Text
            style={{
              color: RED,
              fontSize: 20,
              fontWeight: '500',
              textAlign: 'right',
              paddingHorizontal: 24,
              paddingTop: 24,
              paddingBottom: 12,
            }}
          >
            تواصل معنا
          </Text>
          <ScrollView
            style={{ flexGrow: 0 }}
            contentContainerStyle={{ paddingHorizontal: 24 }}
            keyboardShouldPersistTaps="handled"
          >
            <MailField testID="mail-email" hint="البريد الالكتروني" value={props.email} onChange={props.onEmail} />
            <MailField testID="mail-subject" hint="الموضوع" value={props.subject} onChange={props.onSubject} />
            <MailField testID="mail-message" hint="الرسالة" value={props.message} onChange={props.onMessage} />
            <View style={{ alignItems: 'center', paddingTop: 8 }}>
              <Pressable
                testID="mail-send"
                accessibilityRole="button"
                onPress={props.onSend}
                style={({ pressed }) => ({
                  backgroundColor: RED,
                  borderRadius: 4,
                  minWidth: 88,
                  height: 40,
                  paddingHorizontal: 20,
                  alignItems: 'center',
                  justifyContent: 'center',
                  opacity: pressed ? 0.85 : 1,
                  elevation: 2,
                })}
              >
                <Text style={{ color: '#ffffff', fontWeight: '700', fontSize: 15 }}>ارسال البريد</Text>
              </Pressable>
            </View>
          </ScrollView>
          <View style={{ flexDirection: 'row', justifyContent: 'flex-end', padding: 8 }}>
            <Pressable
              testID="mail-close"
              accessibilityRole="button"
              onPress={props.onClose}
              style={{ paddingHorizontal: 12, paddingVertical: 10 }}
            >
              <Text style={{ color: RED, fontSize: 15, fontWeight: '500' }}>اغلاق</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </BackLayer>
  );
}

export function call(props: PageProps<'call'>): React.JSX.Element {
  // The texts live in this instance, so a newly pushed contact page starts with empty fields and a
  // closed dialog.
  return <_callState navigation={props.navigation} />;
}
