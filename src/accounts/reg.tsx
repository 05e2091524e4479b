// Registration: names, an e-mail address or a phone with its dialling code, and a password,
// posted as one JSON object. The account is finished on the activation screen.
import React from 'react';
import { View } from 'react-native';
import { type Nav, type PageProps, pushSlide } from '../app/navigation';
import { page } from '../app/pages';
import { PressGate } from '../app/PressGate';
import { bannerOf } from '../app/banner';
import { State } from '../app/State';
import { TextController } from '../app/TextController';
import { config } from '../config';
import { httpPost } from '../platform/http';
import {
  AccountFormFrame,
  type ContactMode,
  ContactModeRow,
  EmailField,
  FormButton,
  FormField,
  PhoneField,
} from './AccountFormFrame';
import { CountryCodePicker } from './CountryCodePicker';
import {
  askForVerdict,
  atLeast,
  contactField,
  FormKey,
  JSON_CONTENT,
  Response,
  SAMPLE_LOCAL_PHONE,
  type Validator,
} from './forms';

export { Response, SAMPLE_LOCAL_PHONE };

/** The request body: all texts, keys in this order. */
export type RegistrationRequest = {
  name: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  countryCode: string;
};

export const IRAQ_DIAL_CODE = '+964';

export const validateName: Validator = atLeast(3, 'خطأ في الاسم');
export const validateMobile: Validator = atLeast(3, 'خطأ في رقم الهاتف');
export const validatePassword: Validator = atLeast(3, 'خطأ في الرمز');

/** The same check mark for success and failure. */
const show = bannerOf({ icon: 'check' });

type Props = {
  navigation: Nav;
};

export class _regState extends State<Props> {
  readonly formKey = new FormKey();
  readonly headers = { ...JSON_CONTENT };
  items: Response[] = [];
  readonly gate = new PressGate(this.props.navigation);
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
    if (!this.gate.open) return;
    const contact = contactField(this.contactMode, this.emailController, this.phoneController, validateMobile);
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
    void this.gate.run(() => this._PubgReg(body));
  }

  _PubgReg(body: RegistrationRequest): Promise<boolean> {
    return askForVerdict(
      this,
      () => httpPost(config.serverUrl + 'Restlogin/registered', this.headers, JSON.stringify(body)),
      Response.fromJson,
      () => {
        const where = this.contactMode === 'one' ? 'يرجى متابعة الايميل لتنشيط الحساب' : 'يرجى متابعة الهاتف لتنشيط الحساب';
        const nav = this.props.navigation;
        show(nav, where, 'تم');
        pushSlide(nav, page('active'));
        return true;
      },
      () => show(this.props.navigation, 'يرجى المحاولة مرة اخرة', 'خطأ'),
    );
  }

  dispose(): void {
    this.gate.dispose();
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
          <EmailField key="email" testID="reg-email" controller={this.emailController} error={errorOf('email')} />
        ) : (
          <PhoneField
            key="phone"
            testID="reg-phone"
            controller={this.phoneController}
            error={errorOf('phone')}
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
