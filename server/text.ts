// Small helpers for reading loosely typed request values.

/** One query or form value as text: the first of repeated keys, "" when absent or not text. */
export function one(source: unknown, key: string): string {
  if (!source || typeof source !== 'object') return '';
  const v = (source as Record<string, unknown>)[key];
  const first = Array.isArray(v) ? v[0] : v;
  if (typeof first === 'string') return first;
  if (typeof first === 'number' && Number.isFinite(first)) return String(first);
  return '';
}

/** An id as the API writes it: decimal digits only, else null (no row can match). */
export function idOf(text: string): number | null {
  const t = text.trim();
  if (!/^\d{1,15}$/.test(t)) return null;
  return Number(t);
}

export function normEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Arabic-Indic and Persian digits as ASCII digits, the Arabic decimal and group separators as "."
 * and ",": what a phone's number keyboard types in an Arabic locale.
 */
export function latinDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\u066B/g, '.')
    .replace(/\u066C/g, ',');
}

/**
 * A phone as a shopper types it under its dialling code ("+964"), or null when it is none: spaces
 * and dashes dropped, the code typed in front ("+964 …", "00964-…") and the trunk 0 taken off, so
 * "+964 781 234 5701", "07812345701" and "7812345701" are one phone. Another country's code in
 * front is refused rather than kept as digits, which would send a code to a number never typed.
 */
export function readPhone(text: string, dialCode: string): string | null {
  const typed = /^(\+|00)?(\d+)$/.exec(latinDigits(text).trim().replace(/[\s-]/g, ''));
  if (!typed) return null;
  let digits = typed[2];
  if (typed[1]) {
    const code = dialCode.replace(/^\+/, '');
    if (code === '' || !digits.startsWith(code)) return null;
    digits = digits.slice(code.length);
  }
  return digits.replace(/^0+/, '');
}

/** A price typed by a shopper ("25,000", " 1000 ", "١٠٠٠"), or null when it is no number. */
export function priceOf(text: string): number | null {
  const t = latinDigits(text).replace(/[,\s]/g, '');
  if (t === '' || !/^\d+(\.\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** Escapes the LIKE wildcards of a search word (used with ESCAPE '\'). */
export function likeWord(word: string): string {
  return '%' + word.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}
