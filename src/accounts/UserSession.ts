// Who is logged in: four keys in the preference store. The server hands out no token; we keep
// the user's id, name and picture from the accepting answer and a flag. Sign-out (on the home
// screen) clears the flag only, so the texts keep the last login's values.
import { type Nav, pushSlide } from '../app/navigation';
import { page } from '../app/pages';
import { openPrefs, type Prefs } from '../platform/prefs';

export const UserSession = {
  LOGIN: 'login',
  USER_ID: 'userid',
  USER_NAME: 'username',
  USER_IMAGE: 'userimage',
} as const;

/** The three texts of the login state, each read from the accepting answer under the same key. */
export type SessionTextKey = (typeof UserSession)['USER_ID' | 'USER_NAME' | 'USER_IMAGE'];

/** A value of the answer: a text, or absent (a missing key or JSON null). Anything else ends the writes. */
export type SessionValue = string | null | undefined;

export class NotAText extends Error {}

/** Reads one key of the accepting answer as a text or absent; throws NotAText for any other kind. */
export function sessionText(source: unknown, key: string): SessionValue {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) throw new NotAText(key);
  const v = (source as Record<string, unknown>)[key];
  if (v === undefined || v === null) return v as null | undefined;
  if (typeof v !== 'string') throw new NotAText(key);
  return v;
}

async function tryPrefs(): Promise<Prefs | null> {
  try {
    return await openPrefs();
  } catch {
    return null;
  }
}

/**
 * Writes the login state and, when the last write reports true, pushes a new home screen from the
 * account screen's own place. `read` gives each value just before its write (absent removes the
 * key); when it throws, the writes already started stay and nothing more happens.
 * Resolves true when the home screen was opened.
 */
export async function writeUserSession(nav: Nav, read: (key: SessionTextKey) => SessionValue): Promise<boolean> {
  const prefs = await tryPrefs();
  if (!prefs) return false;
  let last: Promise<boolean>;
  try {
    void prefs.setString(UserSession.USER_ID, read(UserSession.USER_ID));
    void prefs.setString(UserSession.USER_NAME, read(UserSession.USER_NAME));
    void prefs.setString(UserSession.USER_IMAGE, read(UserSession.USER_IMAGE));
    void prefs.setBool(UserSession.LOGIN, true);
    last = prefs.setString(UserSession.USER_NAME, read(UserSession.USER_NAME));
  } catch {
    return false;
  }
  if (!(await last)) return false;
  pushSlide(nav, page('dashboard'));
  return true;
}
