// Web: the browser's share sheet when it has one, else the text goes to the clipboard.
import type { Anchor } from './share';

export type { Anchor };

export async function shareText(text: string, anchor?: Anchor): Promise<void> {
  void anchor;
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && typeof nav.share === 'function') {
    // A rejection is the shopper closing the sheet (or the browser refusing): nothing is copied
    // behind their back.
    await nav.share({ text }).catch(() => {});
    return;
  }
  await nav?.clipboard?.writeText(text);
}
