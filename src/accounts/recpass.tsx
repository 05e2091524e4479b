// Password recovery: the marketplace sends the password to the e-mail address or phone typed here.
// The button stays disabled from a valid press until a refusal comes back, so requests never overlap.
import React from 'react';
import { Text, View } from 'react-native';
import { statusBanner } from '../app/banner';
import { type Nav, type PageProps, pushSlide } from '../app/navigation';
import { page } from '../app/pages';
import { State } from '../app/State';
import { BackBar } from '../cart/BackBar';
import { config } from '../config';
import { buildUrl, httpGet } from '../platform/http';
import { AccountFormFrame, type ContactMode, ContactModeRow, FormButton, FormField } from './AccountFormFrame';
import {
  answerObject,
  digitsOnly,
  FormKey,
  JSON_CONTENT,
  Response,
  TextController,
  type Validator,
  validateEmail,
} from './forms';

export { Response };

export const SAMPLE_LOCAL_PHONE = '7701234567';

export const validateMobile: Validator = (value) => (value.length !== 10 ? 'خطأ في رقم الهاتف' : null);

function show2(context: Nav, subtitle: string, title: string): void {
  statusBanner({ context, subtitle, title, icon: 'done' });
}

function show(context: Nav, subtitle: string, title: string): void {
  statusBanner({ context, subtitle, title, icon: 'warning' });
}

interface Props {
  navigation: Nav;
}

export class _recpassState extends State<Props> {
  readonly formKey = new FormKey();
  readonly headers = { ...JSON_CONTENT };
  items: Response[] = [];
  ready = true;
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
    if (!this.ready) return;
    const field: [string, TextController, Validator] =
      this.contactMode === 'one'
        ? ['email', this.emailController, validateEmail]
        : ['phone', this.phoneController, validateMobile];
    if (!this.formKey.validate([field])) {
      this.rebuild();
      return;
    }
    this.rebuild(() => {
      this.ready = false;
      this.emailText = this.emailController.text;
      this.phoneText = this.phoneController.text;
    });
    void this._PubgReg(this.emailText, this.phoneText);
  }

  async _PubgReg(emailText: string, phoneText: string): Promise<void> {
    this.items = [];
    const url = buildUrl(config.serverUrl, 'Restlogin/forgotreq', [
      ['email', emailText],
      ['phone', phoneText],
    ]);
    let model: Response;
    try {
      model = Response.fromJson(answerObject(await httpGet(url, this.headers)));
    } catch {
      return;
    }
    if (!this.mounted) return;
    this.items.push(model);
    const nav = this.props.navigation;
    if (model.answer === 'ok') {
      show2(nav, 'تم ارسال الرقم السري', 'تم');
      pushSlide(nav, page('login'));
    } else {
      this.rebuild(() => (this.ready = true));
      show(nav, 'يرجى التأكد من البريد الكتروني او الهاتف', 'خطأ');
    }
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
          <FormField
            key="email"
            testID="recpass-email"
            controller={this.emailController}
            label="    البريد الإلكتروني *"
            direction="rtl"
            width={270}
            keyboardType="email-address"
            error={this.formKey.errorOf('email')}
            style={{ marginTop: 5 }}
          />
        ) : (
          <View key="phone">
            <Text style={{ margin: 8, textAlign: 'right', writingDirection: 'rtl' }}>
              {'الهاتف بدون مفتاح الدولة (' + SAMPLE_LOCAL_PHONE + ')*'}
            </Text>
            <FormField
              testID="recpass-phone"
              controller={this.phoneController}
              label="   الهاتف  "
              hint={'     EX. ' + SAMPLE_LOCAL_PHONE}
              direction="rtl"
              width={270}
              keyboardType="decimal-pad"
              filter={digitsOnly}
              error={this.formKey.errorOf('phone')}
              style={{ marginTop: 8, marginLeft: 10 }}
            />
          </View>
        )}
        <View style={{ marginVertical: 13 }}>
          <FormButton
            testID="recpass-submit"
            text="ارسال"
            minWidth={272}
            disabled={!this.ready}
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
