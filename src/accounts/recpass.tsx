// Password recovery: the marketplace sends the password to the e-mail address or phone typed here.
// The button stays disabled from a valid press until a refusal comes back, so requests never overlap.
import React from 'react';
import { Text, View } from 'react-native';
import { type Nav, type PageProps, pushSlide } from '../app/navigation';
import { page } from '../app/pages';
import { PressGate } from '../app/PressGate';
import { bannerOf } from '../app/banner';
import { State } from '../app/State';
import { TextController } from '../app/TextController';
import { BackBar } from '../cart/BackBar';
import { config } from '../config';
import { buildUrl, httpGet } from '../platform/http';
import { AccountFormFrame, type ContactMode, ContactModeRow, EmailField, FormButton, PhoneField } from './AccountFormFrame';
import { askForVerdict, contactField, FormKey, JSON_CONTENT, Response, SAMPLE_LOCAL_PHONE, type Validator } from './forms';

export { Response, SAMPLE_LOCAL_PHONE };

export const validateMobile: Validator = (value) => (value.length !== 10 ? 'خطأ في رقم الهاتف' : null);

const show2 = bannerOf({ icon: 'done' });
const show = bannerOf({ icon: 'warning' });

type Props = {
  navigation: Nav;
};

export class _recpassState extends State<Props> {
  readonly formKey = new FormKey();
  readonly headers = { ...JSON_CONTENT };
  items: Response[] = [];
  // Held from a valid press until a refusal comes back; an acceptance leaves this screen.
  readonly gate = new PressGate();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  contactMode: ContactMode = 'one';
  emailText = '';
  phoneText = '';

  initState(): void {
    this.rebuild(() => (this.contactMode = 'one'));
  }

  radioButtonChanges(value: ContactMode): void {
    this.rebuild(() => (this.contactMode = value));
  }

  private send(): void {
    if (!this.gate.open) return;
    const field = contactField(this.contactMode, this.emailController, this.phoneController, validateMobile);
    if (!this.formKey.validate([field])) {
      this.rebuild();
      return;
    }
    this.rebuild(() => {
      this.gate.enter();
      this.emailText = this.emailController.text;
      this.phoneText = this.phoneController.text;
    });
    void this._PubgReg(this.emailText, this.phoneText);
  }

  _PubgReg(emailText: string, phoneText: string): Promise<boolean> {
    const query = [
      ['email', emailText],
      ['phone', phoneText],
    ] as const;
    return askForVerdict(
      this,
      () => httpGet(buildUrl(config.serverUrl, 'Restlogin/forgotreq', query), this.headers),
      Response.fromJson,
      () => {
        const nav = this.props.navigation;
        show2(nav, 'تم ارسال الرقم السري', 'تم');
        pushSlide(nav, page('login'));
        return true;
      },
      () => {
        this.rebuild(() => this.gate.leave());
        show(this.props.navigation, 'يرجى التأكد من البريد الكتروني او الهاتف', 'خطأ');
      },
    );
  }

  build(): React.ReactNode {
    return (
      <AccountFormFrame
        testID="recpass-page"
        logoWidth={150}
        logoGap={10}
        boxHeight="screen"
        opacity={0.8}
        topBar={<BackBar navigation={this.props.navigation} variant="recovery" />}
      >
        <ContactModeRow value={this.contactMode} onChanged={(v) => this.radioButtonChanges(v)} />
        {this.contactMode === 'one' ? (
          <EmailField
            key="email"
            testID="recpass-email"
            controller={this.emailController}
            error={this.formKey.errorOf('email')}
          />
        ) : (
          <View key="phone">
            <Text style={{ margin: 8, textAlign: 'right', writingDirection: 'rtl' }}>
              {'الهاتف بدون مفتاح الدولة (' + SAMPLE_LOCAL_PHONE + ')*'}
            </Text>
            <PhoneField testID="recpass-phone" controller={this.phoneController} error={this.formKey.errorOf('phone')} />
          </View>
        )}
        <View style={{ marginVertical: 13 }}>
          <FormButton
            testID="recpass-submit"
            text="ارسال"
            minWidth={272}
            disabled={!this.gate.open}
            onPress={() => this.send()}
          />
        </View>
      </AccountFormFrame>
    );
  }
}

export function recpass(props: PageProps<'recpass'>): React.JSX.Element {
  return <_recpassState navigation={props.navigation} />;
}
