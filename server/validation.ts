// What an account may hold: one set of rules for the registration request and the account page,
// so nothing registration stores is something the account page would refuse to save.
import { normEmail, readPhone } from './text';

export const NAME_MAX = 200;
/** The registration form's own minimum for names and passwords. */
export const TEXT_MIN = 3;
export const PASSWORD_MAX = 200;
export const EMAIL_MAX = 254;
export const PHONE_DIGITS = { min: 3, max: 15 } as const;
/** The dialling code the app's forms start on, and the one a login or recovery phone is read under. */
export const DEFAULT_DIAL_CODE = '+964';

// The address shape the app's forms accept.
const EMAIL_SHAPE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** A field of a posted object: its text, "" when absent, null when it holds anything but text. */
export function textOf(source: Record<string, unknown>, key: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(source, key)) return '';
  const v = source[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : null;
}

const between = (text: string, min: number, max: number): boolean => text.length >= min && text.length <= max;

export const isName = (text: string, min = 0): boolean => between(text, min, NAME_MAX);
export const isPassword = (text: string): boolean => between(text, TEXT_MIN, PASSWORD_MAX);
/** "" counts: the other contact may stand for it. */
export const isEmail = (text: string): boolean => text === '' || (text.length <= EMAIL_MAX && EMAIL_SHAPE.test(text));
/** The phone as stored ("" for none), or null when it is no phone under `dialCode` or of the wrong length. */
export function phoneOf(text: string, dialCode: string): string | null {
  if (text === '') return '';
  const digits = readPhone(text, dialCode);
  return digits !== null && between(digits, PHONE_DIGITS.min, PHONE_DIGITS.max) ? digits : null;
}
const isDialCode = (text: string): boolean => /^\+\d{1,4}$/.test(text);

export type Contact = {
  email: string;
  emailN: string;
  phone: string;
  phoneN: string;
};

function contactOf(email: string, phone: string, dialCode: string): Contact | null {
  const c = { email: email.trim(), phone: phone.trim() };
  const phoneN = phoneOf(c.phone, dialCode);
  if (!isEmail(c.email) || phoneN === null) return null;
  const out = { ...c, emailN: normEmail(c.email), phoneN };
  return out.emailN === '' && out.phoneN === '' ? null : out;
}

function texts<K extends string>(body: Record<string, unknown>, keys: readonly K[]): Record<K, string> | null {
  const out = {} as Record<K, string>;
  for (const k of keys) {
    const v = textOf(body, k);
    if (v === null) return null;
    out[k] = v;
  }
  return out;
}

export type Registration = {
  name: string;
  lastName: string;
  password: string;
  countryCode: string;
} & Contact;

/** The registration body as the app posts it, or null when any value breaks the rules. */
export function checkRegistration(body: Record<string, unknown>): Registration | null {
  const f = texts(body, ['name', 'lastName', 'email', 'phone', 'password', 'countryCode'] as const);
  if (!f) return null;
  const countryCode = f.countryCode.trim() || DEFAULT_DIAL_CODE;
  if (!isDialCode(countryCode)) return null;
  const contact = contactOf(f.email, f.phone, countryCode);
  if (!contact || !isName(f.name, TEXT_MIN) || !isName(f.lastName, TEXT_MIN) || !isPassword(f.password)) return null;
  return { ...contact, name: f.name, lastName: f.lastName, password: f.password, countryCode };
}

export type AccountForm = {
  name: string;
  lastName: string;
  nickname: string;
  /** "" keeps the password. */
  password: string;
  currentPassword: string;
} & Contact;

/** The account page's form, its phone read under the account's dialling code; null when any value breaks the rules. */
export function checkAccountForm(body: Record<string, unknown>, dialCode: string): AccountForm | null {
  const f = texts(body, ['name', 'last_name', 'nickname', 'email', 'phone', 'password', 'current_password'] as const);
  if (!f) return null;
  const contact = contactOf(f.email, f.phone, dialCode || DEFAULT_DIAL_CODE);
  const [name, lastName, nickname] = [f.name.trim(), f.last_name.trim(), f.nickname.trim()];
  if (!contact || !isName(name) || !isName(lastName) || !isName(nickname)) return null;
  if (f.password !== '' && !isPassword(f.password)) return null;
  return { ...contact, name, lastName, nickname, password: f.password, currentPassword: f.current_password };
}
