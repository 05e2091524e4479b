// Registration: names, an e-mail address or a phone with its dialling code, and a password,
// posted as one JSON object. The account is finished on the activation screen.
import React from 'react';
import { View } from 'react-native';
import { statusBanner } from '../app/banner';
import { type Nav, type PageProps, pushSlide } from '../app/navigation';
import { page } from '../app/pages';
import { State } from '../app/State';
import { config } from '../config';
import { httpPost } from '../platform/http';
import { AccountFormFrame, type ContactMode, ContactModeRow, FormButton, FormField } from './AccountFormFrame';
import { CountryCodePicker } from './CountryCodePicker';
import {
  answerObject,
  atLeast,
  digitsOnly,
  FormKey,
  JSON_CONTENT,
  Response,
  TextController,
  type Validator,
  validateEmail,
} from './forms';

export { Response };

/** The request body: all texts, keys in this order. */
export interface RegistrationRequest {
  name: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  countryCode: string;
}

export const IRAQ_DIAL_CODE = '+964';
export const SAMPLE_LOCAL_PHONE = '7701234567';

export const validateName: Validator = atLeast(3, 'خطأ في الاسم');
export const validateMobile: Validator = atLeast(3, 'خطأ في رقم الهاتف');
export const validatePassword: Validator = atLeast(3, 'خطأ في الرمز');

/** The same check mark for success and failure. */
function show(context: Nav, subtitle: string, title: string): void {
  statusBanner({ context, subtitle, title, icon: 'check' });
}

interface Props {
  navigation: Nav;
}

export class _regState extends State<Props> {
  readonly formKey = new FormKey();
  readonly headers = { ...JSON_CONTENT };
  items: Response[] = [];
  readonly nameController = new TextController();
  readonly lastNameController = new TextController();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();
  contactMode: ContactMode = 'one';
  dialCode = IRAQ_DIAL_CODE;
  request: RegistrationRequest | null = null;

  initState(): void {
    this.rebuild(() => (this.contactMode = 'one'));
  }

  radioButtonChanges(value: ContactMode): void {
    this.rebuild(() => {
      // The picker comes back on Iraq whenever the phone field is put into the form.
      if (value === 'two' && this.contactMode !== 'two') this.dialCode = IRAQ_DIAL_CODE;
      this.contactMode = value;
    });
  }

  private register(): void {
    const contact: [string, TextController, Validator] =
      this.contactMode === 'one'
        ? ['email', this.emailController, validateEmail]
        : ['phone', this.phoneController, validateMobile];
    const ok = this.formKey.validate([
      ['name', this.nameController, validateName],
      ['lastName', this.lastNameController, validateName],
      contact,
      ['password', this.passwordController, validatePassword],
    ]);
    if (!ok) {
      this.rebuild();
      return;
    }
    let body!: RegistrationRequest;
    this.rebuild(() => {
      body = {
        name: this.nameController.text,
        lastName: this.lastNameController.text,
        email: this.emailController.text,
        phone: this.phoneController.text,
        password: this.passwordController.text,
        countryCode: this.dialCode,
      };
      this.request = body;
    });
    void this._PubgReg(body);
  }

  async _PubgReg(body: RegistrationRequest): Promise<void> {
    this.items = [];
    let model: Response;
    try {
      const answer = await httpPost(config.serverUrl + 'Restlogin/registered', this.headers, JSON.stringify(body));
      model = Response.fromJson(answerObject(answer));
    } catch {
      return;
    }
    if (!this.mounted) return;
    this.items.push(model);
    const nav = this.props.navigation;
    if (model.answer === 'ok') {
      const where = this.contactMode === 'one' ? 'يرجى متابعة الايميل لتنشيط الحساب' : 'يرجى متابعة الهاتف لتنشيط الحساب';
      show(nav, where, 'تم');
      pushSlide(nav, page('active'));
    } else {
      show(nav, 'يرجى المحاولة مرة اخرة', 'خطأ');
    }
  }

  build(): React.ReactNode {
    const errorOf = (n: string) => this.formKey.errorOf(n);
    const gap = { marginTop: 5 };
    return (
      <AccountFormFrame testID="reg-page" logoWidth={120} logoGap={10} boxHeight="screen" opacity={0.8}>
        <FormField
          testID="reg-name"
          controller={this.nameController}
          label="    الإسم الأول*"
          direction="rtl"
          width={270}
          error={errorOf('name')}
          style={gap}
        />
        <FormField
          testID="reg-lastname"
          controller={this.lastNameController}
          label="     الكنية *"
          direction="rtl"
          width={270}
          error={errorOf('lastName')}
          style={gap}
        />
        <View style={gap}>
          <ContactModeRow value={this.contactMode} onChanged={(v) => this.radioButtonChanges(v)} />
        </View>
        {this.contactMode === 'one' ? (
          <FormField
            key="email"
            testID="reg-email"
            controller={this.emailController}
            label="    البريد الإلكتروني *"
            direction="rtl"
            width={270}
            keyboardType="email-address"
            error={errorOf('email')}
            style={gap}
          />
        ) : (
          <FormField
            key="phone"
            testID="reg-phone"
            controller={this.phoneController}
            label="   الهاتف  "
            hint={'     EX. ' + SAMPLE_LOCAL_PHONE}
            direction="rtl"
            width={270}
            keyboardType="decimal-pad"
            filter={digitsOnly}
            error={errorOf('phone')}
            style={{ marginTop: 8, marginLeft: 10 }}
            prefix={
              <CountryCodePicker
                initialSelection="IQ"
                favorite={FAVORITES}
                showCountryOnly={false}
                onChanged={(c) => (this.dialCode = c.dialCode)}
              />
            }
          />
        )}
        <FormField
          testID="reg-password"
          controller={this.passwordController}
          label="     رمز المرور *"
          direction="rtl"
          width={270}
          secure
          error={errorOf('password')}
          style={gap}
        />
        <View style={{ marginVertical: 13 }}>
          <FormButton testID="reg-submit" text="تسجيل" minWidth={272} onPress={() => this.register()} />
        </View>
      </AccountFormFrame>
    );
  }
}

const FAVORITES = ['IQ'] as const;

export function reg(props: PageProps<'reg'>): React.JSX.Element {
  return <_regState navigation={props.navigation} />;
}
