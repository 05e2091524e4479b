// The floating buttons of the home screen: the contact page with its mail dialog, and the live chat.
import path from 'node:path';
import { SCREENSHOT_DIR, settled, useApp } from './support';

const RETURNING = { intro: true, login: true, ddint: 1 };

const app = useApp(90_000);

async function home() {
  await app.open('/', { prefs: RETURNING });
  await app.page.getByTestId('home').waitFor();
  await app.page.getByTestId('fab-call').waitFor();
}

test('the contact button opens the contact page; the mail dialog keeps its texts; Back returns home', async () => {
  const p = app.page;
  await home();
  // The home screen fades in over 2 s.
  await settled(p.getByTestId('home'));
  await p.getByTestId('fab-row').screenshot({ path: path.join(SCREENSHOT_DIR, 'contact-home-buttons.png') });
  await p.getByTestId('fab-call').click();
  await p.getByTestId('call-email').waitFor();
  // A reduced frame: no back arrow, no actions.
  expect(await p.getByTestId('back-arrow').count()).toBe(0);
  await settled(p.getByTestId('call-email'));
  await app.screenshot('contact-page');

  await p.getByTestId('call-email').click();
  await app.waitForText('تواصل معنا');
  await p.getByTestId('mail-subject').fill('سؤال عن طلب');
  await p.getByTestId('mail-message').fill('متى يصل & كم السعر؟');
  // Left to right, like the rest of the app.
  expect(await p.getByTestId('mail-subject').evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  await settled(p.getByTestId('mail-dialog'));
  await app.screenshot('contact-mail-dialog');

  // A tap outside the dialog closes it; reopened, the texts are still there.
  await p.mouse.click(20, 20);
  await p.getByTestId('mail-dialog').waitFor({ state: 'detached' });
  await p.getByTestId('call-email').click();
  await expect(p.getByTestId('mail-message').inputValue()).resolves.toBe('متى يصل & كم السعر؟');
  await p.getByText('اغلاق', { exact: true }).click();
  await p.getByTestId('mail-dialog').waitFor({ state: 'detached' });

  // Back with the dialog open closes the dialog and leaves the page, and its texts, where they are.
  await p.getByTestId('call-email').click();
  await p.getByTestId('mail-dialog').waitFor();
  await p.goBack();
  await p.getByTestId('mail-dialog').waitFor({ state: 'detached' });
  await settled(p.getByTestId('call-email')); // had Back popped the page, it would be sliding away
  await expect(p.getByTestId('call-email').isVisible()).resolves.toBe(true);
  await p.getByTestId('call-email').click();
  await expect(p.getByTestId('mail-subject').inputValue()).resolves.toBe('سؤال عن طلب');
  await p.getByText('اغلاق', { exact: true }).click();
  await p.getByTestId('mail-dialog').waitFor({ state: 'detached' });

  await p.goBack();
  await p.getByTestId('call-email').waitFor({ state: 'detached' });
  await expect(p.getByTestId('home').isVisible()).resolves.toBe(true);
});

test('the chat button opens the stand-in chat page in a frame; Back leaves it, and it loads anew next time', async () => {
  const p = app.page;
  await home();
  await p.getByTestId('fab-chat').click();
  const frame = p.frameLocator('[data-testid="webview"]');
  await frame.getByText('المحادثة المباشرة', { exact: false }).first().waitFor();
  const src = await p.getByTestId('webview').getAttribute('src');
  expect(src).toBe(app.url + 'chat');
  // The whole page is the web view.
  const box = await p.getByTestId('webview').boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });

  // Scripts run in the page: the chat answers.
  await frame.locator('#msg').fill('مرحبا');
  await frame.getByRole('button', { name: 'ارسال' }).click();
  await frame.getByText('أنت: مرحبا').waitFor();
  await app.screenshot('contact-chat');

  await p.goBack();
  await p.getByTestId('webview').waitFor({ state: 'detached' });
  await expect(p.getByTestId('home').isVisible()).resolves.toBe(true);

  await p.getByTestId('fab-chat').click();
  await frame.locator('#msg').waitFor();
  // A fresh page: what was written before is gone.
  expect(await frame.getByText('أنت: مرحبا').count()).toBe(0);
});

test('the mail dialog keeps blanks and a non-Latin domain as typed; no e-mail inputs', async () => {
  const p = app.page;
  await home();
  await settled(p.getByTestId('fab-call'));
  await p.getByTestId('fab-call').click();
  await p.getByTestId('call-email').click();
  await p.getByTestId('mail-dialog').waitFor();
  const typed: [string, string][] = [
    ['mail-email', 'user@مثال.com '],
    ['mail-subject', ' سؤال '],
    ['mail-message', 'a@bb.cc '],
  ];
  for (const [id, text] of typed) await p.getByTestId(id).pressSequentially(text);
  for (const [id, text] of typed) {
    await expect(p.getByTestId(id).inputValue()).resolves.toBe(text);
    await expect(p.getByTestId(id).getAttribute('inputmode')).resolves.toBe('email');
  }
  expect(await p.locator('input[type="email"]').count()).toBe(0);
});
