// What the four account forms share apart from their look: field validation on the button,
// the validators, and one request with its verdict read into the screen's model.
import type { VerdictAnswer } from '../api/records';
import { parseJsonObject, type AnswerObject, type HttpAnswer, type JsonObject } from '../platform/http';
import { TextController } from '../app/TextController';

export type Validator = (value: string) => string | null;

/**
 * The form's key: the button validates the fields on screen through it; each failing field keeps
 * its message until the next press.
 */
export class FormKey {
  errors: Record<string, string | undefined> = {};

  /** Runs every validator given (the fields on screen); true when all pass. */
  validate(fields: readonly (readonly [name: string, controller: TextController, validator: Validator])[]): boolean {
    const errors: Record<string, string | undefined> = {};
    let ok = true;
    for (const [name, controller, validator] of fields) {
      const message = validator(controller.text);
      if (message !== null) {
        errors[name] = message;
        ok = false;
      }
    }
    this.errors = errors;
    return ok;
  }

  errorOf(name: string): string | undefined {
    return this.errors[name];
  }
}

export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateEmail(value: string): string | null {
  return EMAIL_PATTERN.test(value) ? null : 'خطأ في الايميل';
}

/** The field the contact-mode switch puts on screen: "one" the e-mail, "two" the phone. */
export function contactField(
  mode: 'one' | 'two',
  email: TextController,
  phone: TextController,
  validatePhone: Validator,
): [string, TextController, Validator] {
  return mode === 'one' ? ['email', email, validateEmail] : ['phone', phone, validatePhone];
}

/** At least `n` UTF-16 code units, counted as typed. */
export function atLeast(n: number, message: string): Validator {
  return (value) => (value.length < n ? message : null);
}

/** The local number the phone fields show as an example. */
export const SAMPLE_LOCAL_PHONE = '7701234567';

/** Phone fields take digits only, on one line. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export const JSON_CONTENT = { 'Content-type': 'application/json', Accept: 'application/json' } as const;

/** The answer as one JSON object; anything else (not JSON, a list, a text) fails. */
export function answerObject<A = JsonObject>(answer: HttpAnswer): AnswerObject<A> {
  return parseJsonObject<A>(answer.text);
}

/** A model field: a text or absent (missing or JSON null); any other kind fails the answer. */
export function textField<A>(o: AnswerObject<A>, key: keyof A & string): string | undefined {
  const v = (o as JsonObject)[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`);
  return v;
}

/** The one-field answer model of the registration and recovery screens. */
export class Response {
  constructor(readonly answer: string | undefined) {}

  static fromJson(o: AnswerObject<VerdictAnswer>): Response {
    return new Response(textField(o, 'answer'));
  }
}

/** A screen that keeps the model of its latest answer. */
export type AnsweringScreen<M> = {
  readonly mounted: boolean;
  items: M[];
};

/**
 * One request and its verdict: "ok" goes to `accepted`, which reports whether it opened a new
 * page, any other answer to `refused`. A failed request or an unreadable answer does nothing; a
 * late answer is handled as long as the page still exists, and dropped once it has gone. Settles
 * once the verdict's own work (a login's writes and its new home) is done, so a button held for
 * the request stays held until then; true when that work opened a new page (see `PressGate.run`).
 */
export async function askForVerdict<A, M extends { readonly answer: string | undefined }>(
  screen: AnsweringScreen<M>,
  ask: () => Promise<HttpAnswer>,
  read: (o: AnswerObject<A>) => M,
  accepted: (model: M) => boolean | Promise<boolean>,
  refused: (model: M) => unknown,
): Promise<boolean> {
  screen.items = [];
  // Asked outside the catch: only the answer's own failure is passed over.
  const pending = ask();
  let model: M;
  try {
    model = read(answerObject<A>(await pending));
  } catch {
    return false;
  }
  if (!screen.mounted) return false;
  screen.items.push(model);
  if (model.answer === 'ok') return accepted(model);
  await refused(model);
  return false;
}
