// Web: the browser's share sheet when it has one, else the text goes to the clipboard.
import type { Anchor } from './share';

export type { Anchor };

export async function shareText(text: string, anchor?: Anchor): Promise<void> {
  void anchor;
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text });
      return;
    } catch {
      // dismissed or refused: fall through to the clipboard
    }
  }
  await nav?.clipboard?.writeText(text);
}
