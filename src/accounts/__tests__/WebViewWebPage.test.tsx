/*
 * Mounts the account page on a small real stack and plays the web view's part by firing its
 * events. Nothing is loaded here: a test reports addresses through `report` and then reads the
 * route names from the stack to see whether the page left. Leaving takes a moment, so expected
 * closings are polled with `waitFor`, while "stays open" and "closes once" need a fixed pause
 * before the check. The web view controller is shared at module level, so it is disposed after
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { config } from '../../config';
import { accountPageUrl } from '../../app/home/homeData';
import { StackActions } from '@react-navigation/native';
import { TRANSITION_PARAM } from '../../app/pages';
import { renderStack } from '../../testing';
import { webViewController } from '../../platform/webview';
import { WebViewWebPage } from '../WebViewWebPage';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The controller is reached through a function rather than owned by the rendered tree, so one
// test's controller would otherwise still be current when the next begins.
afterEach(() => webViewController().dispose());

const start = accountPageUrl('setting', '1');

function open() {
  return renderStack({ WebViewWebPage }, { name: 'WebViewWebPage', params: { url: start }, below: ['test', 'dashboard'] });
}

/** The web view reports that it now shows `url`. */
function report(...urls: string[]) {
  // The view is looked up once, before the first event. Later addresses in the list therefore
  // reach the same view even if the first one has already started to close the page.
  act(() => {
    const view = screen.getByTestId('webview');
    for (const url of urls) fireEvent(view, 'navigationStateChange', { url, loading: false });
  });
}

describe('the account web page', () => {
  test('loads its address with the progress indicator until the page shows', async () => {
    open();
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: start });
    expect(start).toBe(`${config.serverUrl}userdashapi/setting?id=1&key=${encodeURIComponent(config.accountPageKey)}`);
    screen.getByTestId('webview-progress');
    // Awaited: the page's icons finish loading their font in here too.
    await act(async () => fireEvent(screen.getByTestId('webview'), 'load', { nativeEvent: { url: start } }));
    expect(screen.queryByTestId('webview-progress')).toBeNull();
  });

  // The odd spellings count as closing addresses too. The trailing slash matters in both
  // directions: `imgdone/` and `changed/` close the page, whereas the next test keeps it open on
  // `imgdone` and `changed`.
  test.each(['done', 'error', 'donee', 'imgdone/', 'errora', 'changed/'])('closes on userdashapi/%s', async (path) => {
    const r = open();
    report(config.serverUrl + 'userdashapi/' + path);
    await waitFor(() => expect(r.names()).toEqual(['test', 'dashboard']));
  });

  test('stays open on its own address and on near misses of a closing address', async () => {
    const r = open();
    // The whole address has to match: an added slash, query or fragment, a capital letter, another
    // scheme or another host is enough to keep the page open.
    for (const url of [
      start,
      config.serverUrl + 'userdashapi/imgdone',
      config.serverUrl + 'userdashapi/done/',
      config.serverUrl + 'userdashapi/done?x=1',
      config.serverUrl + 'userdashapi/done#top',
      config.serverUrl + 'userdashapi/Done',
      config.serverUrl + 'userdashapi/changed',
      config.serverUrl.replace('http:', 'https:') + 'userdashapi/done',
      'https://elsewhere.example/userdashapi/done',
    ]) {
      report(url);
    }
    // Without this pause the check would run before a wrongly started closing could take the route
    // off the stack, and would pass for no reason.
    await act(() => new Promise<void>((res) => setTimeout(res, 50)));
    expect(r.names()).toEqual(['test', 'dashboard', 'WebViewWebPage']);
  });

  test('closes once, however often a closing address is reported', async () => {
    const r = open();
    // reported again while the page is already leaving
    report(config.serverUrl + 'userdashapi/done', config.serverUrl + 'userdashapi/error', config.serverUrl + 'userdashapi/done');
    await waitFor(() => expect(r.names()).toEqual(['test', 'dashboard']));
    // A second pop would take `dashboard` away as well, and it could come shortly after the first,
    // so the names are read again after a pause.
    await act(() => new Promise<void>((res) => setTimeout(res, 50)));
    expect(r.names()).toEqual(['test', 'dashboard']);
  });

  test('a second page gets a fresh controller; the first page no longer listens', async () => {
    const r = open();
    const first = webViewController();
    fireEvent.press(screen.getByTestId('back-arrow'));
    await waitFor(() => expect(r.names()).toEqual(['test', 'dashboard']));
    // Disposal is awaited separately, because the route can be gone from the stack before the page
    // has finished cleaning up.
    await waitFor(() => expect(first.disposed).toBe(true));

    act(() => r.ref.dispatch(StackActions.push('WebViewWebPage', { url: start, [TRANSITION_PARAM]: { kind: 'slide' } })));
    await waitFor(() => screen.getByTestId('webview'));
    expect(webViewController()).not.toBe(first);
    report(config.serverUrl + 'userdashapi/changed/');
    await waitFor(() => expect(r.names()).toEqual(['test', 'dashboard']));
  });

  test("the search box takes the page's place; the logo leaves it for a new home screen", async () => {
    let r = open();
    fireEvent.press(screen.getByTestId('search-entry'));
    await waitFor(() => expect(r.names()).toEqual(['test', 'dashboard', 'search']));
    // The first tree has to go before the second is mounted, or test ids would be looked up with
    // two apps alive.
    r.unmount();
    r = open();
    fireEvent.press(screen.getByTestId('home-logo'));
    // The second `dashboard` is a new home screen above the old one; the web page's own route is
    // gone.
    await waitFor(() => expect(r.names()).toEqual(['test', 'dashboard', 'dashboard']));
  });

  test('never writes its address (user id and key) to the console', () => {
    // The spies are set before the page opens, so output written while mounting is caught as well.
    // The address reported next carries the key but is no closing address, so the page goes
    // through an ordinary navigation with it.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m));
    open();
    report(config.serverUrl + 'userdashapi/setting?id=1&key=' + config.accountPageKey + '&x=2');
    for (const spy of spies) {
      for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain(config.accountPageKey);
      spy.mockRestore();
    }
  });
});
