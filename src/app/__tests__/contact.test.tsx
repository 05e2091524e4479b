/*
 * Renders the contact page, the floating buttons and the chat page on a test stack and checks what
 * a tap leads to. The tests press elements by test id, then read the screen, the stack's route
 * names and the calls recorded on the mocked Linking, whose addresses are compared as plain
 * strings. One watcher of outgoing links serves the whole file, and tests with failing taps expect
 * its list of rejections to stay empty. Page moves run on real timers, so tests that end soon
 * after one wait for the transition to finish.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { config } from '../../config';
import { renderStack, watchLinksOut } from '../../testing';
import { _callState, call, mailtoUrl } from '../call';
import { chat } from '../chat';
import { MyFAB } from '../MyFAB';
import type { PageProps } from '../navigation';

/**
 * A real 30 ms wait inside act, so that promises started by a tap end and their state updates are
 * applied. It suits checks that nothing happened, where waitFor would have no change to wait for.
 */
const settle = () => act(() => new Promise<void>((res) => setTimeout(res, 30)));
/** Lets the stack finish its page moves inside the test. */
const transitionsEnd = () => act(() => new Promise<void>((res) => setTimeout(res, 400)));

const links = watchLinksOut();

describe('the mail link', () => {
  // Columns are test name, subject, body and expected query. Two spaces in a row must give %20%20,
  // so runs of spaces are kept, and empty texts still leave both parameters in the address.
  test.each([
    ['spaces are %20, never "+"', 'hello there', 'a b  c', '?subject=hello%20there&body=a%20b%20%20c'],
    ['"&", "?", "=", "+" and "#" cannot end a value early', 'a&b?c', 'x=1+2#3', '?subject=a%26b%3Fc&body=x%3D1%2B2%233'],
    ['Arabic as UTF-8', 'طلب', 'شكرا لكم', '?subject=%D8%B7%D9%84%D8%A8&body=%D8%B4%D9%83%D8%B1%D8%A7%20%D9%84%D9%83%D9%85'],
    ['empty subject and body', '', '', '?subject=&body='],
  ])('%s', (_case, subject, body, query) => {
    const url = mailtoUrl('shop@mall.example', subject, body);
    expect(url).toBe('mailto:shop@mall.example' + query);
    // What the mail app decodes is the text typed.
    const [, subjectPart, bodyPart] = /\?subject=(.*)&body=(.*)$/.exec(url)!;
    // The raw "&body=" can match only at the separator, because an "&" in the typed text is
    // already %26. The two groups therefore hold exactly the encoded subject and body.
    expect([decodeURIComponent(subjectPart), decodeURIComponent(bodyPart)]).toEqual([subject, body]);
  });
});

/**
 * Only the call page gets its component here; the pages beneath it are given by name, lowest
 * first.
 */
function openCall(below: ('dashboard' | 'test')[] = ['test', 'dashboard']) {
  return renderStack({ call }, { name: 'call', below });
}

/**
 * changeText hands the whole new text to the field's handler, and valueOf reads the value prop
 * back, so a matching pair shows that the page stored the text.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const valueOf = (id: string) => screen.getByTestId(id).props.value;

describe('the contact page', () => {
  test('the mail dialog keeps its texts when closed and reopened; sending opens the mail app and leaves it open', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openCall();
    expect(screen.queryByTestId('mail-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('call-email'));
    screen.getByText('تواصل معنا');
    expect(screen.getByTestId('mail-email').props.placeholder).toBe('البريد الالكتروني');
    expect(screen.getByTestId('mail-subject').props.placeholder).toBe('الموضوع');
    expect(screen.getByTestId('mail-message').props.placeholder).toBe('الرسالة');
    type('mail-email', 'me@home.example');
    type('mail-subject', 'طلب & سؤال');
    type('mail-message', 'متى يصل؟');

    // Each round closes the dialog one way, checks that it left the tree, and reopens it with the
    // texts intact. The last round ends with the dialog open, which the sending step below needs.
    for (const closer of ['mail-close', 'mail-dialog-barrier']) {
      fireEvent.press(screen.getByTestId(closer));
      expect(screen.queryByTestId('mail-dialog')).toBeNull();
      fireEvent.press(screen.getByTestId('call-email'));
      expect([valueOf('mail-email'), valueOf('mail-subject'), valueOf('mail-message')]).toEqual([
        'me@home.example',
        'طلب & سؤال',
        'متى يصل؟',
      ]);
    }

    fireEvent.press(screen.getByText('ارسال البريد'));
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(
        `mailto:${config.shopMail}?subject=${encodeURIComponent('طلب & سؤال')}&body=${encodeURIComponent('متى يصل؟')}`,
      ),
    );
    // Opened without asking first; the dialog stays.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    screen.getByTestId('mail-dialog');
  });

  test('leaving the page and coming back starts with empty fields; Home returns to the page below', async () => {
    // The dashboard gets a component with the floating buttons here, because the test must find
    // its way back to the contact page after Home.
    const r = renderStack(
      { call, dashboard: (p: PageProps<'dashboard'>) => <MyFAB navigation={p.navigation} /> },
      {
        name: 'call',
        below: ['test', 'dashboard'],
      },
    );
    fireEvent.press(screen.getByTestId('call-email'));
    type('mail-subject', 'something');
    fireEvent.press(screen.getByTestId('mail-close'));

    fireEvent.press(screen.getByTestId('bottom-home'));
    // The call route has left the stack at this point, so the next visit mounts a new page; that
    // is why the subject typed above is gone.
    await waitFor(() => expect(r.names()).toEqual(['test', 'dashboard']));
    fireEvent.press(screen.getByTestId('fab-call'));
    await waitFor(() => expect(r.names()).toEqual(['test', 'dashboard', 'call']));
    fireEvent.press(screen.getByTestId('call-email'));
    expect([valueOf('mail-email'), valueOf('mail-subject'), valueOf('mail-message')]).toEqual(['', '', '']);
    await transitionsEnd();
  });

  test('the reduced frame: no back arrow, no actions, a strip under the bar, the bar at the foot of the body', () => {
    openCall();
    expect(screen.queryByTestId('back-arrow')).toBeNull();
    expect(screen.getByTestId('top-actions').children).toHaveLength(0);
    // getByTestId throws when nothing matches, so the bare call is the check.
    screen.getByTestId('top-strip');
    screen.getByTestId('bottom-bar');
  });

  test.each([
    ['the phone, where the device can call', true, ['tel:' + config.shopPhone]],
    ['nothing, where it cannot', false, []],
  ])('the phone picture opens %s', async (_case, can, opened) => {
    // The device is asked in both rows, but openURL follows only a true answer; an empty third
    // column means it was not called at all.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const r = openCall();
    fireEvent.press(screen.getByTestId('call-phone'));
    await settle();
    expect(Linking.canOpenURL).toHaveBeenCalledWith('tel:' + config.shopPhone);
    expect(openURL.mock.calls.map((c) => c[0])).toEqual(opened);
    expect(links.rejections).toEqual([]);
    expect(r.names()).toEqual(['test', 'dashboard', 'call']);
  });

  test('failures end the operation with their texts, and a tap shows nothing of them', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail app'));
    // Built without rendering, so that the promises of its operations can be awaited directly; a
    // press on the page does not hand them out.
    const state = new _callState({ navigation: {} as never });
    // The two fail for different reasons: mail because openURL rejects, the phone because
    // canOpenURL answers false. In the first case the text "no mail app" is replaced by the
    // operation's own.
    await expect(state._sendEmail()).rejects.toThrow('Could not Send Email');
    await expect(state._callPhone()).rejects.toThrow('Could not Call Phone');

    openCall();
    fireEvent.press(screen.getByTestId('call-email'));
    fireEvent.press(screen.getByTestId('mail-send'));
    await settle();
    expect(links.rejections).toEqual([]);
    screen.getByTestId('mail-dialog');
  });
});

describe('the floating buttons and the live chat', () => {
  const home = (p: PageProps<'dashboard'>) => <MyFAB navigation={p.navigation} />;

  test.each([
    ['fab-call', 'call'],
    ['fab-chat', 'chat'],
  ])('%s fades %s in over 200 ms', async (button, target) => {
    const r = renderStack({ dashboard: home }, { name: 'dashboard', below: ['test'] });
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(r.names()).toEqual(['test', 'dashboard', target]));
    // Index 2 is the page just opened, above test at 0 and dashboard at 1.
    expect(r.stack()[2]).toEqual({ name: target, params: {}, transition: { kind: 'fade', ms: 200 } });
    await transitionsEnd();
  });

  test('the chat page is only the web view of the chat setting; leaving and reopening loads it anew', async () => {
    const r = renderStack({ dashboard: home, chat }, { name: 'dashboard', below: ['test'] });
    fireEvent.press(screen.getByTestId('fab-chat'));
    const view = await screen.findByTestId('webview');
    expect(view.props.source).toEqual({ uri: config.chatUrl });
    expect(view.props).toMatchObject({ javaScriptEnabled: true, domStorageEnabled: true, startInLoadingState: false });
    expect(screen.queryByTestId('webview-progress')).toBeNull();
    expect(screen.queryByTestId('shop-frame')).toBeNull();
    expect(screen.getByTestId('webview-page').children).toHaveLength(1);

    act(() => r.ref.goBack());
    // The old view must be gone before the page is reopened, or the search below could find it
    // again and the identity check would compare it with itself.
    await waitFor(() => expect(screen.queryByTestId('webview')).toBeNull());
    fireEvent.press(screen.getByTestId('fab-chat'));
    const again = await screen.findByTestId('webview');
    expect(again).not.toBe(view);
    await transitionsEnd();
  });
});
