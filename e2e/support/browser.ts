// Debian's Chromium driven by playwright-core, as a phone: 390×844, touch, fresh profile.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';

/**
 * CSS pixels: at the scale factor of 2 used below, a screenshot comes out 780×1688. The start-up
 * test's bar sizes (390 wide, bottom edge at 844) depend on these numbers.
 */
export const PHONE = { width: 390, height: 844 };

/**
 * A non-empty CHROMIUM_PATH wins and is returned without a check that the file exists; an empty
 * one falls through to the search.
 */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits non-zero for an unknown name, which makes this call throw; the catch then
      // lets the loop try the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export type PhoneBrowser = {
  context: BrowserContext;
  close(): Promise<void>;
};

/** A new browser with a fresh user-data directory (no storage, no cache) on every call. */
export async function launchPhone(): Promise<PhoneBrowser> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'qelv-e2e-profile-'));
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on. Windows has no `getuid`, hence the type
  // check.
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args,
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timeout: 60_000,
  });
  return {
    context,
    // The browser goes first, so it is not still writing to the profile while that is deleted; a
    // failed close is swallowed so the removal still runs.
    async close() {
      await context.close().catch(() => {});
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}
