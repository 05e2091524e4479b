// The home screen, the hub of the app. A new one is pushed every time the user goes home, so
// several can lie in the stack, each with its own state; the newest one handles push messages.
import React from 'react';
import { ImageBackground, Keyboard, View } from 'react-native';
import { State } from './State';
import { DatabaseHelper } from './DatabaseHelper';
import { bannerOf } from './banner';
import { _firstddint, CurrencySwitch, switchCurrency, takeStoredCurrency } from './currency';
import { LoaderHeart } from './LoaderHeart';
import { MyFAB } from './MyFAB';
import { type Nav, type PageProps, pushFade, pushSlide, pushStandard } from './navigation';
import { page } from './pages';
import { RED } from './palette';
import { PushNoticeBar } from './PushNoticeBar';
import { SearchEntryBox } from './frame/SearchEntryBox';
import { launchFromTap, wts } from './frame/actions';
import { Bell, HomeBottomBar, HomeCartIcon, MarketButtons, OptionsButton } from './home/HomeBars';
import { DrawerPanel } from './home/DrawerPanel';
import { type DrawerHandle, HomeDrawer } from './home/HomeDrawer';
import {
  ACCOUNT_PAGES,
  accountPageUrl,
  homeAnswerAtHand,
  homeRequest,
  Message,
  partOf,
  readHome,
  SLIDER,
  sendToken,
} from './home/homeData';
import { Answers, SellOrBuyDialog } from './home/SellOrBuyDialog';
import { Slide, type SlideTile } from './home/Slide';
import { Slider } from './home/Slider';
import { Latest, textOf } from '../platform/http';
import { openedPrefs, type Prefs, tryOpenPrefs } from '../platform/prefs';
import { type PushClient, type PushMessage, pushClient } from '../platform/push';

export { Answers };

const LOG_IN = 'تسجيل الدخول';
const LOG_OUT = 'تسجيل الخروج';

const show = bannerOf({ icon: 'done' });

type Props = { navigation: Nav };

export class _dashboardState extends State<Props> {
  notifyCount = '0';
  notifyProductId = '0';
  sliderFuture: Promise<SLIDER[]> | null = null;
  /** Settles once the stored currency has been read at opening. */
  private currencyRead: Promise<void> = Promise.resolve();
  readonly dbHelper = DatabaseHelper.instance;
  cartCount = 0;
  currency: number | undefined = undefined;
  currencyLabel = '';
  loginLabel = '';
  userId: string | undefined = '0';
  models: SLIDER[] = [];
  tiles: SlideTile[] = [];
  data: unknown = undefined;
  readonly push: PushClient = pushClient();
  messages: Message[] = [];
  readonly pageKey = React.createRef<DrawerHandle>();

  /** The slider's request only settles when no later one has started. */
  private latest = new Latest();
  /** The outcome of the latest request that has settled. */
  private snapshot: 'none' | 'data' | 'error' = 'none';
  /** Bumped with every new set of slides, so the carousel starts again at its first page. */
  private tilesGeneration = 0;
  private asking: ((answer: Answers | undefined) => void) | null = null;
  private focused = true;
  private offFocus: (() => void)[] = [];
  private token: string | null = null;
  private userIdRead = false;
  private tokenSent = false;

  /** The store was already open when this screen was made: its values are in the first frame. */
  private prefsAtHand = false;
  /** So was the home answer (requested as the app started). */
  private answerAtHand = false;

  constructor(props: Props) {
    super(props);
    const prefs = openedPrefs();
    if (!prefs) return;
    this.prefsAtHand = true;
    takeStoredCurrency(this, prefs);
    this.takeLogin(prefs);
    const answer = homeAnswerAtHand();
    if (!answer) return;
    this.answerAtHand = true;
    try {
      this.sliderFuture = Promise.resolve(this.takeHome(answer.data));
      this.snapshot = 'data';
    } catch {
      this.snapshot = 'error'; // an unreadable answer keeps the loader, as when it comes later
    }
  }

  initState(): void {
    const nav = this.props.navigation;
    this.focused = nav.isFocused?.() ?? true;
    this.offFocus = [
      nav.addListener('focus', () => this.rebuild(() => (this.focused = true))),
      nav.addListener('blur', () => this.rebuild(() => (this.focused = false))),
    ];
    void this._sc();
    if (!this.prefsAtHand) {
      this.currencyRead = _firstddint(this).catch(() => {});
      void this._checkloginlogout();
    }
    if (!this.answerAtHand) this.rebuild(() => this.follow(this._myslid()));
    Keyboard.dismiss();
    this.push.getToken().then(
      (token) => {
        this.token = token;
        this._sendToken();
      },
      () => {},
    );
    this._registerPush();
    this.push.requestPermissions().catch(() => {});
  }

  dispose(): void {
    for (const off of this.offFocus) off();
  }

  // ---- opening steps -------------------------------------------------------------------------

  async _sc(): Promise<void> {
    let count: number;
    try {
      count = await this.dbHelper.queryRowCount();
    } catch {
      return;
    }
    this.rebuild(() => (this.cartCount = count));
  }

  async _checkloginlogout(): Promise<void> {
    const prefs = await tryOpenPrefs();
    if (!prefs) return;
    this.rebuild(() => this.takeLogin(prefs));
    this._sendToken();
  }

  /** The stored user id and the log-in/log-out entry's text. */
  private takeLogin(prefs: Prefs): void {
    const id = prefs.get('userid');
    this.userId = id === undefined ? undefined : String(id);
    this.userIdRead = true;
    this.loginLabel = prefs.getBool('login') === true ? LOG_OUT : LOG_IN;
  }

  /**
   * Once per home screen, when both the token and the stored user id are at hand: also when this
   * home has been released by then, as the token serves the app and not this page.
   */
  private _sendToken(): void {
    if (this.tokenSent || this.token === null || !this.userIdRead) return;
    this.tokenSent = true;
    sendToken(this.userId, this.token);
  }

  // ---- home data -----------------------------------------------------------------------------

  /** The home data request; completes with `models`, or fails and leaves the loader. */
  _myslid(): Promise<SLIDER[]> {
    this.tiles = [];
    // An answer sent as the app started may be here first: it still waits for the stored currency.
    const answer = this.latest.track(homeRequest());
    return Promise.all([answer, this.currencyRead]).then(([data]) => this.takeHome(data));
  }

  /** A home answer's model and slides, priced in the currency held now; fails when unreadable. */
  private takeHome(data: unknown): SLIDER[] {
    this.data = data;
    const { model, tiles } = readHome(data, this.currency);
    this.models = [model];
    this.tiles = tiles;
    this.tilesGeneration += 1;
    return this.models;
  }

  private follow(future: Promise<SLIDER[]>): void {
    this.sliderFuture = future;
    future.then(
      () => {
        if (future === this.sliderFuture) this.rebuild(() => (this.snapshot = 'data'));
      },
      () => {
        if (future === this.sliderFuture) this.rebuild(() => (this.snapshot = 'error'));
      },
    );
  }

  /** The currency picture's tap: label, store, reload, in one redraw. */
  _switchCurrency = (): void => {
    switchCurrency(this, () => this.follow(this._myslid()));
  };

  // ---- drawer and buttons ----------------------------------------------------------------------

  async _check(pageKey: string): Promise<void> {
    const prefs = await tryOpenPrefs();
    if (!prefs) return;
    const nav = this.props.navigation;
    if (prefs.getBool('login') !== true) {
      pushSlide(nav, page('login'));
      return;
    }
    const accountPage = ACCOUNT_PAGES[pageKey];
    if (accountPage === undefined) return;
    pushSlide(nav, page('WebViewWebPage', { url: accountPageUrl(accountPage, this.userId) }));
  }

  async _askUser(): Promise<void> {
    const answer = await new Promise<Answers | undefined>((resolve) => {
      this.rebuild(() => (this.asking = resolve));
    });
    this.rebuild(() => (this.asking = null));
    if (answer === Answers.YES) pushSlide(this.props.navigation, page('olddir'));
    else if (answer === Answers.NO) void this._check('bae3');
  }

  async dall(): Promise<void> {
    try {
      await this.dbHelper.deleteall();
    } catch {
      return;
    }
    const nav = this.props.navigation;
    show(nav, 'تم تنظيف السلة بنجاح', 'تم');
    pushFade(nav, page('dashboard'), 500);
  }

  async _signout(): Promise<void> {
    const prefs = await tryOpenPrefs();
    if (!prefs) return;
    const nav = this.props.navigation;
    if (prefs.getBool('login') === true) {
      void prefs.setBool('login', false);
      this.rebuild(() => {
        this.loginLabel = LOG_IN;
        this.pageKey.current?.closeDrawer();
        pushSlide(nav, page('login'));
      });
    } else {
      this.rebuild(() => (this.loginLabel = LOG_IN));
      pushSlide(nav, page('login'));
    }
  }

  /** Facebook and Instagram: the addresses of the latest answer's first setting, if any. */
  private _openSetting(key: 'site_facebook' | 'site_instgram'): void {
    const setting = this.models[0]?.setting;
    if (!setting || setting.length === 0) return;
    launchFromTap(textOf(setting[0][key]));
  }

  // ---- push messages -------------------------------------------------------------------------

  // The newest home's handlers serve the whole app until the next home takes them over, also once
  // this home has been released under a newer page (the login screen after sign-out): the bar and
  // the stored flag must not wait on this page's own redraw, which no longer happens then. (A
  // launch message comes only as the app starts, to a home that is still there.)
  private _registerPush(): void {
    this.push.configure({
      onMessage: (m) => this._onMessage(m),
      onLaunch: (m) => void this._onLaunch(m),
      onResume: (m) => void this._onResume(m),
    });
  }

  _onMessage(message: PushMessage): void {
    const notification = partOf(message, 'notification');
    const data = partOf(message, 'data');
    if (!notification || !data) return;
    PushNoticeBar(this.props.navigation, textOf(notification.title));
    this.rebuild(() => {
      this.messages.push(new Message(textOf(notification.title), textOf(notification.body), textOf(data.count)));
      this.notifyCount = textOf(data.count);
      this.notifyProductId = textOf(data.prodectid);
    });
  }

  async _onLaunch(message: PushMessage): Promise<void> {
    const prefs = await tryOpenPrefs();
    if (!prefs) return;
    const data = partOf(message, 'data');
    if (!data) return;
    if (prefs.getBool('onlanc') !== false) void prefs.setBool('onlanc', true);
    this.rebuild(() => {
      if (prefs.getBool('onlanc') === true) {
        pushStandard(this.props.navigation, page('newdir4', { productId: data.prodectid, openMode: 2 }));
      }
      void prefs.setBool('onlanc', false);
    });
  }

  async _onResume(message: PushMessage): Promise<void> {
    const prefs = await tryOpenPrefs();
    if (!prefs) return;
    const data = partOf(message, 'data');
    if (!data) return;
    void prefs.setBool('onlanc', true);
    this.rebuild(() => {
      this.notifyCount = textOf(data.count);
      this.notifyProductId = textOf(data.prodectid);
    });
    void prefs.setBool('onlanc', false);
  }

  _bell = (): void => {
    if (this.notifyCount !== '0') {
      pushStandard(this.props.navigation, page('newdir4', { productId: this.notifyProductId, openMode: 2 }));
    }
    this.rebuild(() => (this.notifyCount = '0'));
  };

  // ---- drawing -------------------------------------------------------------------------------

  private renderSlider(): React.ReactNode {
    // Like a future-following body: the loader alone until a result is at hand or after a
    // failure; while a newer request runs, the last result stays (with `tiles` emptied).
    if (this.snapshot !== 'data') {
      return (
        <View testID="slider-loading" style={{ alignItems: 'center', justifyContent: 'center' }}>
          <LoaderHeart />
        </View>
      );
    }
    const nav = this.props.navigation;
    const pages =
      this.tiles.length === 0
        ? [
            <View key="loading" testID="slider-empty" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
              <LoaderHeart />
            </View>,
          ]
        : this.tiles.map((tile, i) => (
            <Slide
              key={i}
              tile={tile}
              index={i}
              onTap={() => pushFade(nav, page('newdir4', { productId: tile.productId, openMode: 1 }), 500)}
            />
          ));
    return <Slider key={this.tilesGeneration} pages={pages} paused={!this.focused} />;
  }

  build(): React.ReactNode {
    const nav = this.props.navigation;
    return (
      <ImageBackground source={require('../../assets/ssb2.jpg')} resizeMode="cover" style={{ flex: 1 }}>
        <HomeDrawer
          ref={this.pageKey}
          panel={
            <DrawerPanel
              loginLabel={this.loginLabel}
              onAccount={(pageKey) => void this._check(pageKey)}
              onClearCart={() => void this.dall()}
              onLogin={() => void this._signout()}
              onClose={() => this.pageKey.current?.closeDrawer()}
            />
          }
        >
          <View testID="home" style={{ flex: 1, backgroundColor: 'transparent' }}>
            <View style={{ backgroundColor: RED }}>
              <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 }}>
                <OptionsButton onTap={() => this.pageKey.current?.openDrawer()} />
                <View style={{ marginLeft: 6 }}>
                  <SearchEntryBox navigation={nav} />
                </View>
                <View style={{ flex: 1 }} />
                <CurrencySwitch label={this.currencyLabel} onTap={this._switchCurrency} />
                <View style={{ width: 6 }} />
                <Bell count={this.notifyCount} onTap={this._bell} />
                <View style={{ width: 4 }} />
                <HomeCartIcon navigation={nav} initial={this.cartCount} onTap={() => pushFade(nav, page('cartprodect'), 200)} />
              </View>
              <View style={{ height: 10 }} />
            </View>
            <View style={{ flex: 1 }}>
              <View style={{ minHeight: 0 }}>{this.renderSlider()}</View>
              <MarketButtons onUsed={() => void this._askUser()} onNew={() => pushSlide(nav, page('newdir'))} />
              <View style={{ flex: 1, justifyContent: 'flex-end' }}>
                <MyFAB navigation={nav} />
                <HomeBottomBar
                  onFacebook={() => this._openSetting('site_facebook')}
                  onInstagram={() => this._openSetting('site_instgram')}
                  onWhatsApp={() => void wts()}
                />
              </View>
            </View>
          </View>
        </HomeDrawer>
        {this.asking && <SellOrBuyDialog onClose={this.asking} />}
      </ImageBackground>
    );
  }
}

export function dashboard(props: PageProps<'dashboard'>): React.JSX.Element {
  return <_dashboardState navigation={props.navigation} />;
}
