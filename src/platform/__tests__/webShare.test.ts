// The web share layer: the sheet when the browser has one, the clipboard only when it has none.
import { shareText } from '../share.web';

/**
 * A function, so the rejection arises only once the sheet is opened. Browsers name a dismissed
 * share AbortError, and `shareText` must still resolve.
 */
const abort = () => Promise.reject(Object.assign(new Error('Share canceled'), { name: 'AbortError' }));

describe('web share', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  });

  test.each([
    ['the sheet shares', () => Promise.resolve(), [['x']], []],
    ['the shopper cancels the sheet', abort, [['x']], []],
    ['the browser has no sheet', undefined, [], [['x']]],
  ] as const)('%s', async (_c, share, shared, copied) => {
    // Stays undefined in the last case, so the fake navigator below has no `share` key at all.
    const sheet = share && jest.fn((d: { text: string }) => (void d, share()));
    const writeText = jest.fn(() => Promise.resolve());
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { ...(sheet ? { share: sheet } : {}), clipboard: { writeText } },
    });
    await expect(shareText('x')).resolves.toBeUndefined();
    // Only the text is compared; other fields handed to the sheet would pass unnoticed.
    expect((sheet?.mock.calls ?? []).map((c) => [c[0].text])).toEqual(shared);
    expect(writeText.mock.calls).toEqual(copied);
  });
});
