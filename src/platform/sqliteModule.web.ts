// On the web, expo-sqlite, its worker and its wasm (about 0.8 MB) are fetched only once the page
// has loaded and the browser is idle, so they do not hold up the first screen; until then a cart
// read waits (the cart count shows "0" meanwhile). Each of the three is tried again until it
// arrives (fetchLater.ts): the module here, the worker below, the wasm by opening the file again
// (tabs.web.ts), so a cart write waits as it would for a slow store and then lands.
import type * as SQLite from 'expo-sqlite';
import { later, pageSettled, untilArrived } from './fetchLater';

type CreateWorker = (url: string | URL, options?: WorkerOptions) => Worker;

// The bundle makes every worker it imports through this one function of Expo's module loader
// (expo-sqlite's is the only one), called with `new`.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loader = require('expo/internal/async-require-module') as { unstable_createWorker: CreateWorker & { coming?: true } };

const sqlite = later(() => {
  const make = loader.unstable_createWorker;
  if (!make.coming) {
    // A function, not an arrow: `new` on it gives the object it returns.
    const coming = function (url: string | URL, options?: WorkerOptions): Worker {
      return comingWorker(() => make(url, options), String(url));
    };
    loader.unstable_createWorker = Object.assign(coming, { coming: true as const });
  }
  return pageSettled().then(() => import('expo-sqlite'));
});

export function loadSqlite(): Promise<typeof SQLite> {
  return sqlite.get();
}

/**
 * A worker whose script is fetched again until it arrives. expo-sqlite makes its worker once and
 * keeps it; a worker whose script failed to load would take every message and answer none. This
 * one keeps what it was sent until the worker first answers, and when the script fails before
 * that, sends it all again to a new worker.
 */
function comingWorker(make: () => Worker, url: string): Worker {
  const face = new EventTarget();
  let worker: Worker;
  let unanswered: unknown[] | null = [];
  void untilArrived(
    () =>
      new Promise<void>((arrived, failed) => {
        const w = (worker = make());
        w.addEventListener('message', (e: MessageEvent) => {
          unanswered = null;
          arrived();
          face.dispatchEvent(new MessageEvent('message', { data: e.data }));
        });
        w.addEventListener('error', (e) => {
          if (unanswered === null) return;
          e.preventDefault();
          w.terminate();
          failed(Object.assign(new Error(`the worker ${url} did not load`), { request: url }));
        });
        for (const m of unanswered ?? []) w.postMessage(m);
      }),
  );
  return Object.assign(face, {
    postMessage(message: unknown) {
      unanswered?.push(message);
      worker.postMessage(message);
    },
    terminate() {
      worker.terminate();
    },
  }) as unknown as Worker;
}
