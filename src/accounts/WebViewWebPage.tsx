// One of the marketplace's account pages (purchases, sales, account, the sell form) in the web
// view between the shop's bars. The page closes itself when the site reaches a closing address.
// The address carries the user id and the shared account-page key, so it is never logged.
import React from 'react';
import { Keyboard } from 'react-native';
import { ShopFrame } from '../app/frame/ShopFrame';
import { type Nav, type PageProps, pageValues } from '../app/navigation';
import { State } from '../app/State';
import { config } from '../config';
import { FullPageWebView, type Subscription, type WebViewController, webViewController } from '../platform/webview';

export const CLOSING_PATHS = [
  'userdashapi/done',
  'userdashapi/error',
  'userdashapi/donee',
  'userdashapi/imgdone/',
  'userdashapi/errora',
  'userdashapi/changed/',
] as const;

/** Exactly one of the six closing addresses: same letters and case, nothing before or after. */
export function isClosingAddress(url: string): boolean {
  return CLOSING_PATHS.some((path) => url === config.serverUrl + path);
}

type Props = {
  navigation: Nav;
  url: string;
};

export class _WebViewWebPageState extends State<Props> {
  readonly url = this.props.url;
  readonly controller: WebViewController = webViewController();
  private _onDestroy: Subscription | null = null;
  private _onStateChanged: Subscription | null = null;
  private _onUrlChanged: Subscription | null = null;
  /** The web view may report a closing address more than once: the page leaves only once. */
  private closing = false;

  initState(): void {
    void this.controller.close();
    this._onDestroy = this.controller.onDestroy(() => {});
    this._onStateChanged = this.controller.onStateChanged(() => {});
    this._onUrlChanged = this.controller.onUrlChanged((url) => this.onUrl(url));
  }

  private onUrl(url: string): void {
    if (!this.mounted || this.closing) return;
    if (!isClosingAddress(url)) return;
    this.closing = true;
    this.props.navigation.pop();
  }

  dispose(): void {
    this._onDestroy?.cancel();
    this._onUrlChanged?.cancel();
    this._onStateChanged?.cancel();
    this.controller.dispose();
  }

  /** Takes the keyboard focus off every field, so the on-screen keyboard goes down. */
  b7boh(): void {
    Keyboard.dismiss();
  }

  build(): React.ReactNode {
    this.b7boh();
    return (
      <ShopFrame navigation={this.props.navigation} background="none" backArrow searchEntry="bare" logo homeItem="popAndHome">
        <FullPageWebView url={this.url} progressIndicator title="صفحة الحساب" />
      </ShopFrame>
    );
  }
}

export function WebViewWebPage(props: PageProps<'WebViewWebPage'>): React.JSX.Element {
  return <_WebViewWebPageState navigation={props.navigation} {...pageValues(props)} />;
}
