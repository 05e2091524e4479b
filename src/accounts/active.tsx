// Activation: the code the marketplace sent after registration. An accepted code logs the new
// user in straight away, without the login screen.
import React from 'react';
import { View } from 'react-native';
import type { Nav, PageProps } from '../app/navigation';
import { PressGate } from '../app/PressGate';
import { bannerOf } from '../app/banner';
import { State } from '../app/State';
import { TextController } from '../app/TextController';
import { config } from '../config';
import type { ActivationAnswer, UserRecord } from '../api/records';
import { buildUrl, httpGet, type AnswerObject } from '../platform/http';
import { AccountFormFrame, FormButton, FormField } from './AccountFormFrame';
import { askForVerdict, atLeast, FormKey, JSON_CONTENT, textField } from './forms';
import { sessionText, writeUserSession } from './UserSession';

/** The activation screen's model of one answer. */
export class Response {
  /**
   * `answer` holds the verdict; `data` is the user record, which can be undefined even on an
   * accepted answer.
   */
  constructor(
    readonly answer: string | undefined,
    readonly data: UserRecord | undefined,
  ) {}

  /**
   * Absent or null `data` becomes undefined. A list or a plain value throws, which ends the
   * attempt without a banner and without a login.
   */
  static fromJson(o: AnswerObject<ActivationAnswer>): Response {
    const data = o.data;
    // `typeof` gives "object" for lists and for null as well, so both need a test of their own.
    if (data !== undefined && data !== null && (typeof data !== 'object' || Array.isArray(data))) {
      throw new Error('"data" is not an object');
    }
    return new Response(textField(o, 'answer'), (data ?? undefined) as UserRecord | undefined);
  }
}

const show2 = bannerOf({ icon: 'done' });
const show = bannerOf({ icon: 'warning' });

/**
 * Six characters of any kind are enough: `abcdef` passes and `12345` does not. Whether the code is
 * right is left to the server.
 */
export const validatePassword = atLeast(6, 'خطأ في الرمز');

type Props = {
  navigation: Nav;
};

/**
 * One press runs through `send`, `_PubgReg` and, if accepted, `_userinfo`. The boolean coming back
 * tells the gate whether the home screen was opened; on false the button can send again.
 */
export class _activeState extends State<Props> {
  readonly formKey = new FormKey();
  readonly codeController = new TextController();
  activationCode = '';
  /**
   * A copy, so a change made here would not reach the constant shared with the other forms.
   */
  readonly headers = { ...JSON_CONTENT };
  /**
   * Filled by `askForVerdict`, which is given this object as its screen.
   */
  items: Response[] = [];
  readonly gate = new PressGate(this.props.navigation);

  private send(): void {
    // Checked before validation, so a press during a request or under the next page does not even
    // touch the messages.
    if (!this.gate.open) return;
    const ok = this.formKey.validate([['code', this.codeController, validatePassword]]);
    // Comes before the early return, because the message has to be drawn when the check fails and
    // cleared when it passes.
    this.rebuild();
    if (!ok) return;
    // Keeps the code as it was at the press; typing on during the request does not change what is
    // sent.
    this.activationCode = this.codeController.text;
    void this.gate.run(() => this._PubgReg(this.activationCode));
  }

  _PubgReg(code: string): Promise<boolean> {
    return askForVerdict(
      this,
      // The code travels under the key "email", as the marketplace expects.
      () => httpGet(buildUrl(config.serverUrl, 'Restlogin/acivateitplz', [['email', code]]), this.headers),
      Response.fromJson,
      (model) => {
        // Shown before the login state is written and regardless of `data`, so an "ok" without a
        // user record gives this banner and leaves the user on the page.
        show2(this.props.navigation, 'تم تفعيل الحساب بنجاح', 'تم');
        return this._userinfo(model);
      },
      () => show(this.props.navigation, 'لم يتم تفعيل الحساب يرجى التأكد من الرمز', 'خطأ'),
    );
  }

  /** Stores the login state from the answer's "data" and opens the home screen. */
  _userinfo(model: Response): Promise<boolean> {
    // Without a record there is nobody to log in. False keeps the page open and lets the button
    // send again.
    if (model.data === undefined) return Promise.resolve(false);
    // The local constant keeps the type narrowed by the check above inside the callback, which
    // runs later.
    const data = model.data;
    return writeUserSession(this.props.navigation, (key) => sessionText(data, key));
  }

  /**
   * The gate was made with this page's navigation, so it ends together with the page.
   */
  dispose(): void {
    this.gate.dispose();
  }

  build(): React.ReactNode {
    return (
      <AccountFormFrame testID="active-page" logoWidth={150} logoGap={10} boxHeight="screen" opacity={0.8}>
        <View style={{ marginTop: 5 }}>
          <FormField
            testID="active-code"
            controller={this.codeController}
            label="يرجى ادخل رمز تفعيل الحساب"
            direction="rtl"
            width={270}
            keyboardType="number-pad"
            error={this.formKey.errorOf('code')}
          />
        </View>
        <View style={{ marginVertical: 13 }}>
          <FormButton testID="active-submit" text="ارسال" minWidth={272} onPress={() => this.send()} />
        </View>
      </AccountFormFrame>
    );
  }
}

export function active(props: PageProps<'active'>): React.JSX.Element {
  return <_activeState navigation={props.navigation} />;
}
