// What every push client shares: one set of handlers for the whole app (the newest home screen's),
// the three kinds of message told apart, and no message handed over twice.

import type { PushMessageAnswer } from '../api/records';

/** A message as the handlers see it: a "notification" part (title, body) and a "data" part. */
export type PushMessage = Partial<PushMessageAnswer>;

export type PushHandlers = {
  /** A message that arrived while the app was in front. */
  onMessage: (message: PushMessage) => void;
  /** The message whose tap started the app. */
  onLaunch: (message: PushMessage) => void;
  /** A message whose tap brought the app back. */
  onResume: (message: PushMessage) => void;
};

export type PushClient = {
  /** The device token; resolves once the platform has one. */
  getToken(): Promise<string>;
  /** Replaces the handlers of any earlier registration. */
  configure(handlers: PushHandlers): void;
  /** Permission for alerts, sounds and badges, where the platform asks the user. */
  requestPermissions(): Promise<void>;
};

type Kind = keyof PushHandlers;

/**
 * Delivers messages to the current handlers. Messages that arrive before any handlers are set
 * wait for the first registration; a message id seen once is never delivered again.
 */
export class PushHub {
  private handlers: PushHandlers | null = null;
  private waiting: [Kind, PushMessage][] = [];
  private seen = new Set<string>();

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
    const queued = this.waiting;
    this.waiting = [];
    for (const [kind, message] of queued) this.handlers[kind](message);
  }

  /** Hands a message on; `id`, when given, keeps a message from being handled twice. */
  deliver(kind: Kind, message: PushMessage, id?: string): void {
    if (id !== undefined) {
      if (this.seen.has(id)) return;
      this.seen.add(id);
    }
    if (this.handlers) this.handlers[kind](message);
    else this.waiting.push([kind, message]);
  }
}
