// Push messages on the web build, fed by the stand-in server's event stream
// `GET /_dev/push/stream?token=<token>` (each event's data is one message as JSON:
// {"notification": {"title", "body"}, "data": {"count", "prodectid"}}).
//
// - A message that arrives while the page is visible is a foreground message.
// - One that arrives while the page is hidden is delivered as a resume message when the page
//   shows again (the user came back to the app because of it).
// - The app opened with `?push=<message as JSON, percent-encoded>` in its address was launched
//   from that message; the parameter is taken out of the address as the app starts, before the
//   app adds a history entry of its own (which would copy it). The message is kept in
//   sessionStorage until it has been handled: a reload before that (the page reloads itself for
//   code a newer build took away) hands it to the new page, a reload after it repeats nothing.
// - The token is a random id kept in localStorage under "qelv.pushToken".
import { config } from '../config';
import { keepText, keptText } from './sessionKeep';
import { type PushClient, type PushHandlers, type PushMessage, PushHub } from './pushHub';

export type { PushClient, PushHandlers, PushMessage } from './pushHub';

const TOKEN_KEY = 'qelv.pushToken';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function readToken(): string {
  try {
    const kept = window.localStorage.getItem(TOKEN_KEY);
    if (kept) return kept;
    const made = randomId();
    window.localStorage.setItem(TOKEN_KEY, made);
    return made;
  } catch {
    return randomId();
  }
}

function parseMessage(text: string): PushMessage | null {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as PushMessage) : null;
  } catch {
    return null;
  }
}

const LAUNCH_KEY = 'qelv.launchMessage';

/** The launch message taken out of the address, until the client hands it on; undefined: not yet read. */
let launchMessage: PushMessage | null | undefined;
/** What the page a launch message opens needs before the message counts as handled. */
let launchNeeds: () => Promise<unknown> = () => Promise.resolve();

/** Takes `push` out of the address (once) and keeps its message for the client. */
export function takeLaunchAddress(): void {
  if (launchMessage !== undefined) return;
  launchMessage = null;
  const url = new URL(window.location.href);
  const raw = url.searchParams.get('push');
  if (raw !== null) {
    url.searchParams.delete('push');
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
    keepText(LAUNCH_KEY, raw);
  }
  const kept = raw ?? keptText(LAUNCH_KEY);
  if (kept === null) return;
  launchMessage = parseMessage(kept);
  if (!launchMessage) keepText(LAUNCH_KEY, null);
}

/** The launch message counts as handled once its handler has had it and `needs` has resolved. */
export function keepLaunchUntil(needs: () => Promise<unknown>): void {
  launchNeeds = needs;
}

function takeLaunchMessage(): PushMessage | null {
  takeLaunchAddress();
  const message = launchMessage ?? null;
  launchMessage = null;
  return message;
}

class WebPushClient implements PushClient {
  private hub = new PushHub();
  private token = readToken();
  private hidden: PushMessage[] = [];

  constructor() {
    const launch = takeLaunchMessage();
    if (launch) this.hub.deliver('onLaunch', launch);

    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible') return;
      const held = this.hidden;
      this.hidden = [];
      for (const m of held) this.hub.deliver('onResume', m);
    });

    const stream = new EventSource(config.serverUrl + '_dev/push/stream?token=' + encodeURIComponent(this.token));
    stream.onmessage = (event: MessageEvent<string>) => {
      const message = parseMessage(event.data);
      if (!message) return;
      if (document.visibilityState === 'visible') this.hub.deliver('onMessage', message);
      else this.hidden.push(message);
    };
  }

  getToken(): Promise<string> {
    return Promise.resolve(this.token);
  }

  configure(handlers: PushHandlers): void {
    this.hub.configure({
      ...handlers,
      onLaunch: (m) => {
        handlers.onLaunch(m);
        void launchNeeds().then(() => keepText(LAUNCH_KEY, null));
      },
    });
  }

  async requestPermissions(): Promise<void> {
    // Messages show in the app's own bar; the browser's notification permission is not needed.
  }
}

let client: PushClient | null = null;

export function pushClient(): PushClient {
  if (!client) client = new WebPushClient();
  return client;
}

export function installPushClient(fake: PushClient | null): void {
  client = fake;
}
