/*
 * Checks the native web view and the web build's iframe against the one controller that reports
 * their addresses, load states and destruction. Each test subscribes through `listen` before it
 * renders, then fires the view's events by hand and compares what the streams collected. The
 * controller is shared by the whole process, so views in separately rendered trees compete for one
 * slot, and it is disposed after each test to keep listeners from leaking into the next.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FullPageWebView, webViewController, type WebLoadEvent } from '../webview';

/**
 * Subscribes to the current controller. `destroyed` is returned as a function because the count
 * changes later; a plain number would stay at 0.
 */
function listen() {
  const c = webViewController();
  const urls: string[] = [];
  const states: WebLoadEvent[] = [];
  let destroyed = 0;
  c.onUrlChanged((u) => urls.push(u));
  c.onStateChanged((e) => states.push(e));
  c.onDestroy(() => destroyed++);
  return { c, urls, states, destroyed: () => destroyed };
}

// The next `webViewController()` call then makes a new controller, without this test's listeners.
afterEach(() => webViewController().dispose());

describe('the full-page web view', () => {
  test('draws the page with scripts and storage on and reports its address changes once each', () => {
    const l = listen();
    render(<FullPageWebView url="https://chat.example/shop" appBar={<Text>bar</Text>} />);
    const view = screen.getByTestId('webview');
    expect(view.props.source).toEqual({ uri: 'https://chat.example/shop' });
    expect(view.props).toMatchObject({ javaScriptEnabled: true, domStorageEnabled: true, incognito: false });
    screen.getByText('bar');

    // Five events, two addresses: the first four all name /shop and give one report, the fifth
    // gives /next. The states follow `loadStart` and `load` alone, so the `loading` flags add no
    // second 'started'.
    act(() => {
      fireEvent(view, 'loadStart', { nativeEvent: { url: 'https://chat.example/shop' } });
      fireEvent(view, 'navigationStateChange', { url: 'https://chat.example/shop', loading: true });
      fireEvent(view, 'navigationStateChange', { url: 'https://chat.example/shop', loading: false });
      fireEvent(view, 'load', { nativeEvent: { url: 'https://chat.example/shop' } });
      fireEvent(view, 'navigationStateChange', { url: 'https://chat.example/next', loading: true });
    });
    expect(l.urls).toEqual(['https://chat.example/shop', 'https://chat.example/next']);
    expect(l.states.map((s) => s.state)).toEqual(['started', 'finished']);
  });
});

describe('one web view at a time, one controller for the process', () => {
  test('a second web view closes the first, which reports its destruction', () => {
    const l = listen();
    const first = render(<FullPageWebView url="https://a.example/" />);
    expect(first.queryByTestId('webview')).not.toBeNull();
    // A separate tree: the first component stays mounted but must stop drawing its view, which
    // makes the count 1. Unmounting the second makes it 2, and unmounting the first adds nothing.
    const second = render(<FullPageWebView url="https://b.example/" />);
    expect(first.queryByTestId('webview')).toBeNull();
    expect(second.getByTestId('webview').props.source).toEqual({ uri: 'https://b.example/' });
    expect(l.destroyed()).toBe(1);

    // Leaving a page ends its view; the one that was closed already reports nothing more.
    second.unmount();
    first.unmount();
    expect(l.destroyed()).toBe(2);
  });

  test('close() closes the open view on request', () => {
    const l = listen();
    render(<FullPageWebView url="https://a.example/" />);
    // `void` drops the promise, so `act` gets a plain synchronous callback and need not be
    // awaited.
    act(() => void l.c.close());
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(l.destroyed()).toBe(1);
  });

  test('a page that closes any open web view as it starts keeps its own', () => {
    // Its own view takes the slot after the page's start-up work has run.
    class Page extends React.Component {
      /**
       * React runs a child's mount work before its parent's, so a view that took the slot in its
       * own `componentDidMount` would be closed by this call.
       */
      componentDidMount() {
        void webViewController().close();
      }
      render() {
        return <FullPageWebView url="https://b.example/" />;
      }
    }
    render(<FullPageWebView url="https://a.example/" />);
    const page = render(<Page />);
    expect(page.getByTestId('webview').props.source).toEqual({ uri: 'https://b.example/' });
    expect(screen.getAllByTestId('webview')).toHaveLength(1);
  });

  test('disposing ends every stream; the next request gets a new controller', () => {
    const l = listen();
    render(<FullPageWebView url="https://a.example/" />);
    // Disposed while the view is still mounted: its later address change and its unmount must not
    // reach the old listeners.
    l.c.dispose();
    expect(webViewController()).not.toBe(l.c);
    act(() => fireEvent(screen.getByTestId('webview'), 'navigationStateChange', { url: 'https://a.example/x' }));
    screen.unmount();
    expect(l.urls).toEqual([]);
    expect(l.destroyed()).toBe(0);
  });
});

describe('the web build frame', () => {
  // The browser's frame at its boundary: the address its document shows, or a cross-origin refusal.
  const { FullPageWebView: FrameWebView } = require('../webview.web') as typeof import('../webview.web');

  // The test renderer has no DOM and gives null refs unless mocked. Only the iframe gets a node,
  // whose `contentWindow` is the caller's object, so a test can change the address after
  // rendering.
  function renderFrame(frameWindow: { location: { href: string } }) {
    return render(<FrameWebView url="http://shop.example/chat" />, {
      createNodeMock: (el) => (el.type === 'iframe' ? { contentWindow: frameWindow } : null),
    });
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('reports the address after each load and when the page changes it without one', () => {
    const l = listen();
    const win = { location: { href: 'about:blank' } };
    renderFrame(win);
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe('http://shop.example/chat');

    // The blank document a frame shows before its page must not be reported, however often the
    // address is looked at.
    act(() => void jest.advanceTimersByTime(300));
    expect(l.urls).toEqual([]);
    // Set before `onLoad`, which reads the address at that moment.
    win.location.href = 'http://shop.example/chat';
    act(() => frame.props.onLoad());
    // Changed with no load event, as a page does with a hash, so only the timer can notice it.
    win.location.href = 'http://shop.example/chat#room';
    act(() => void jest.advanceTimersByTime(300));
    expect(l.urls).toEqual(['http://shop.example/chat', 'http://shop.example/chat#room']);
    // The hash change adds an address but no load states.
    expect(l.states).toEqual([
      { state: 'started', url: 'http://shop.example/chat' },
      { state: 'finished', url: 'http://shop.example/chat' },
    ]);
  });

  test('a cross-origin page reports its loads but no address', () => {
    const l = listen();
    const win = {
      // Throws on each read, so both the load handler and the timed look have to catch it.
      get location(): { href: string } {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    };
    renderFrame(win);
    act(() => screen.UNSAFE_getByType('iframe' as never).props.onLoad());
    // An error escaping the timer would surface here and fail the test.
    act(() => void jest.advanceTimersByTime(300));
    expect(l.urls).toEqual([]);
    expect(l.states.map((s) => s.state)).toEqual(['started', 'finished']);
  });
});
