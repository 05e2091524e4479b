// What the frame's bars do behind their taps: the cart count, the shop's pages and WhatsApp.
import { DatabaseHelper } from '../DatabaseHelper';
import { config } from '../../config';
import { canOpen, isSafeExternalUrl, open, openWhatsApp } from '../../platform/launcher';

/** The number of cart rows (not pieces), as a one-element list. */
export async function _sc(): Promise<number[]> {
  const count = await DatabaseHelper.instance.queryRowCount();
  return [count];
}

/** The product page's name for the same reading. */
export const _scr = _sc;

/**
 * Opens an address outside the app. Fails with "Could not launch <address>" when the system cannot
 * open it, or when it is not a web, phone, mail or WhatsApp address (links can come from the server).
 */
export async function _launchURL(url: string): Promise<void> {
  const address = String(url);
  if (!isSafeExternalUrl(address) || !(await canOpen(address))) {
    throw new Error('Could not launch ' + address);
  }
  await open(address);
}

/** For taps: a link that cannot be opened does nothing visible. */
export function launchFromTap(url: string): void {
  _launchURL(url).catch(() => {});
}

/** A WhatsApp conversation with the shop; its outcome is not looked at. */
export async function wts(): Promise<void> {
  try {
    await openWhatsApp(config.shopPhone, '');
  } catch {
    // without WhatsApp there is nothing to show
  }
}
