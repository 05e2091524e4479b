// The login screen: the app's gate for everything that needs an account. It refuses the system
// back, so the ways away are a successful login and the links to registration and recovery.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import FontAwesome5 from '../app/icons/FontAwesome5';
import { bannerOf } from '../app/banner';
import { RED, WHITE } from '../app/palette';
import { type Nav, type PageProps, pushSlide } from '../app/navigation';
import { page } from '../app/pages';
import { PressGate } from '../app/PressGate';
import { State } from '../app/State';
import { TextController } from '../app/TextController';
import { KEEP_SPACES } from '../app/webStyle';
import { config } from '../config';
import type { LoginAnswer } from '../api/records';
import { buildUrl, httpGet, type AnswerObject } from '../platform/http';
import { AccountFormFrame, FieldIcon, FormButton, FormField } from './AccountFormFrame';
import { askForVerdict, atLeast, FormKey, SAMPLE_LOCAL_PHONE, textField } from './forms';
import { writeUserSession } from './UserSession';

/** The model of one login answer. */
export class LOGIN {
  constructor(
    readonly answer: string | undefined,
    readonly userid: string | undefined,
    readonly username: string | undefined,
    readonly userimage: string | undefined,
  ) {}

  static fromJson(o: AnswerObject<LoginAnswer>): LOGIN {
    return new LOGIN(textField(o, 'answer'), textField(o, 'userid'), textField(o, 'username'), textField(o, 'userimage'));
  }
}

export { SAMPLE_LOCAL_PHONE };
const TATWEEL_RUN = '\u0640'.repeat(28);

/** White warning on red: this screen's failure banner. */
const show2 = bannerOf({ icon: 'warning', background: RED, textColor: WHITE });

type Props = {
  navigation: Nav;
};

export class _loginState extends State<Props> {
  readonly formKey = new FormKey();
  readonly idController = new TextController();
  readonly passwordController = new TextController();
  items: LOGIN[] = [];
  readonly gate = new PressGate(this.props.navigation);

  _submit(): void {
    if (!this.gate.open) return;
    const ok = this.formKey.validate([['password', this.passwordController, atLeast(1, 'خطأ في الرقم السري')]]);
    this.rebuild();
    if (!ok) return;
    void this.gate.run(() => this._registerUser());
  }

  _registerUser(): Promise<boolean> {
    // The marketplace takes the password in the query (key spelled "passowrd"); this address is never logged.
    const query = [
      ['email', this.idController.text],
      ['passowrd', this.passwordController.text],
    ] as const;
    return askForVerdict(
      this,
      () => httpGet(buildUrl(config.serverUrl, 'Restlogin/loginrequest', query)),
      LOGIN.fromJson,
      (model) => this._userinfo(model),
      () => show2(this.props.navigation, 'يرجى المحاولة مرة اخرة', 'خطأ'),
    );
  }

  /** Stores the login state from the accepted answer and opens the home screen. */
  _userinfo(model: LOGIN): Promise<boolean> {
    const values: Record<string, string | undefined> = {
      userid: model.userid,
      username: model.username,
      userimage: model.userimage,
    };
    return writeUserSession(this.props.navigation, (key) => values[key]);
  }

  dispose(): void {
    this.gate.dispose();
  }

  build(): React.ReactNode {
    const nav = this.props.navigation;
    return (
      <AccountFormFrame testID="page-login" logoWidth={120} logoGap={15} boxHeight="content" opacity={0.9}>
        <Text style={{ margin: 8, textAlign: 'right', writingDirection: 'rtl' }}>
          {'البريد الكتروني او الهاتف بدون مفتاح الدولة' + ' (' + SAMPLE_LOCAL_PHONE + ')*'}
        </Text>
        <FormField
          testID="login-id"
          controller={this.idController}
          label="الايميل / الهاتف"
          direction="ltr"
          width={250}
          style={{ marginTop: 8 }}
          suffix={<FieldIcon name="user-alt" />}
        />
        <View style={{ marginHorizontal: 25 }}>
          <FormField
            testID="login-password"
            controller={this.passwordController}
            label="رقم السري"
            direction="ltr"
            secure
            error={this.formKey.errorOf('password')}
            suffix={<FieldIcon name="lock" />}
            style={{ alignSelf: 'stretch', marginTop: 8 }}
          />
        </View>
        <Pressable
          testID="login-forgot"
          accessibilityRole="link"
          onPress={() => pushSlide(nav, page('recpass'))}
          style={{ alignSelf: 'flex-end', marginTop: 10, marginRight: 30 }}
        >
          <Text style={{ fontSize: 15, writingDirection: 'rtl' }}>نسيت كلمة المرور ؟</Text>
        </Pressable>
        <View style={{ marginTop: 13 }}>
          <FormButton testID="login-submit" text="تسجيل الدخول" minWidth={253} onPress={() => this._submit()} />
        </View>
        <View style={{ marginTop: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
          <Text numberOfLines={1} style={[{ flexShrink: 1 }, KEEP_SPACES]}>
            {TATWEEL_RUN + '  '}
          </Text>
          <FontAwesome5
            name="square"
            solid
            size={15}
            color="#000000"
            style={{ marginBottom: 5, transform: [{ rotate: '40rad' }] }}
          />
          <Text numberOfLines={1} style={[{ flexShrink: 1 }, KEEP_SPACES]}>
            {'  ' + TATWEEL_RUN}
          </Text>
        </View>
        <View style={{ marginTop: 5, marginBottom: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
          <Pressable testID="login-register" accessibilityRole="link" onPress={() => pushSlide(nav, page('reg'))}>
            <Text style={{ color: RED, fontWeight: 'bold', writingDirection: 'rtl' }}>اضغط هنا للتسجيل</Text>
          </Pressable>
          <Text style={{ fontWeight: 'bold', marginLeft: 4, writingDirection: 'rtl' }}>ليس لديك حساب ؟</Text>
        </View>
      </AccountFormFrame>
    );
  }
}

export function login(props: PageProps<'login'>): React.JSX.Element {
  return <_loginState navigation={props.navigation} />;
}
