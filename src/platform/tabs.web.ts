// The web build's tabs share one database file: see tabShare.ts for how. Here the browser's parts
// are wired in: Web Locks elect the tab that holds the file, a BroadcastChannel carries the
// requests, answers and change notices, and expo-sqlite opens the file in the holder only (a tab
// that touched the file while another held it would be left with a broken SQLite worker).
import { LocalClaims } from './claims';
import { loadSqlite } from './sqliteModule';
import { nudge, untilArrived } from './fetchLater';
import { type Bus, type Connection, type Locks, type Message, TabShare } from './tabShare';

const shares = new Map<string, TabShare>();
const elsewhere = new Map<string, Set<() => void>>();

function tabId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function channelBus(name: string): Bus {
  if (typeof BroadcastChannel === 'undefined') return { post: () => {}, listen: () => {} };
  const channel = new BroadcastChannel(name);
  return {
    post: (m) => channel.postMessage(m),
    listen: (on) => {
      channel.onmessage = (e: MessageEvent<Message>) => on(e.data);
    },
  };
}

function webLocks(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

const holdLocks: Locks = {
  hold(name, granted) {
    const locks = webLocks();
    // Without Web Locks this tab is the only one that can use the file.
    if (!locks) return granted();
    void locks.request(name, () => {
      granted();
      return new Promise<never>(() => {});
    });
  },
};

/** The tab's share of database `name`, made on first use. */
export function shareFor(name: string): TabShare {
  let share = shares.get(name);
  if (!share) {
    share = new TabShare({
      tab: tabId(),
      lock: `qelv-sql-holder:${name}`,
      bus: channelBus(`qelv-sql:${name}`),
      locks: holdLocks,
      // A failed opening (the wasm did not come, the file was taken) is tried again: the requests wait.
      // Its error names the wasm, so that a wasm a newer build took away reloads the page.
      open: () =>
        untilArrived(() =>
          openNative(name).catch((e: unknown) => {
            throw Object.assign(e instanceof Error ? e : new Error(String(e)), { request: wasmAddress() });
          }),
        ),
    });
    const mine = share;
    mine.onChangeElsewhere(() => {
      for (const listener of [...(elsewhere.get(name) ?? [])]) listener();
    });
    // A page restored from the back-forward cache may have missed an answer while it was frozen.
    if (typeof window !== 'undefined') {
      window.addEventListener('pageshow', (e) => {
        if (e.persisted) mine.resend();
      });
    }
    shares.set(name, mine);
  }
  return share;
}

export function exclusiveAcrossTabs<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  if (!locks) return work();
  return locks.request(`qelv-sql-section:${name}`, work) as Promise<T>;
}

/** A cart use while the file is not open: the shopper waits for its code, so it is tried again now. */
export function hurryOpening(_name: string): void {
  nudge();
}

// A claim is a lock whose name carries its text: every tab can list it, and the browser lets it
// go with the tab that held it, so a tab closed mid-order leaves nothing taken.
const claimLock = (name: string) => `qelv-sql-claim:${name}:`;
const ownClaims = new LocalClaims();

export function holdClaim(name: string, text: string): Promise<() => void> {
  const locks = webLocks();
  if (!locks) return ownClaims.hold(name, text);
  return new Promise((held) => {
    void locks.request(claimLock(name) + text, () => new Promise<void>((release) => held(release)));
  });
}

export async function claimsHeld(name: string): Promise<string[]> {
  const locks = webLocks();
  if (!locks) return ownClaims.texts(name);
  const { held = [] } = await locks.query();
  const prefix = claimLock(name);
  // Shared holds are tabs waiting for a claim to end (claimReleased), not claims.
  return held.flatMap((l) => (l.mode === 'exclusive' && l.name?.startsWith(prefix) ? [l.name.slice(prefix.length)] : []));
}

export async function claimReleased(name: string, text: string): Promise<void> {
  const locks = webLocks();
  if (!locks) return ownClaims.released(name, text);
  await locks.request(claimLock(name) + text, { mode: 'shared' }, () => undefined);
}

export function onWriteInOtherTab(name: string, listener: () => void): () => void {
  let set = elsewhere.get(name);
  if (!set) elsewhere.set(name, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/** The address of expo-sqlite's wasm, as the build wrote it into the worker. */
function wasmAddress(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = require('expo-sqlite/web/wa-sqlite/wa-sqlite.wasm') as string | { uri: string };
  return new URL(typeof asset === 'string' ? asset : asset.uri, location.href).href;
}

async function openNative(name: string): Promise<Connection> {
  await storageFree();
  const SQLite = await loadSqlite();
  const db = await SQLite.openDatabaseAsync(name);
  return {
    // Only the two numbers: expo-sqlite's result also carries functions, which no channel can carry.
    run: async (sql, params) => {
      const r = await db.runAsync(sql, [...params]);
      return { lastInsertRowId: r.lastInsertRowId, changes: r.changes };
    },
    all: (sql, params) => db.getAllAsync(sql, [...params]),
    exec: (sql) => db.execAsync(sql),
  };
}

// Run in a throw-away worker: can this tab take the storage files' handles? The lock can pass on
// a moment before the closing tab's worker has let go of them, and expo-sqlite does not recover
// from a first opening that found them taken.
const PROBE = `onmessage = async () => {
  try {
    const root = await navigator.storage.getDirectory();
    let dir;
    try { dir = await root.getDirectoryHandle('expo-sqlite'); } catch (e) { postMessage(true); return; }
    const taken = [];
    let free = true;
    try {
      for await (const entry of dir.values()) if (entry.kind === 'file') taken.push(await entry.createSyncAccessHandle());
    } catch (e) {
      free = false;
    }
    taken.forEach((h) => h.close());
    postMessage(free);
  } catch (e) {
    postMessage(true);
  }
};`;

/** Waits (up to a few seconds) until no other worker holds the storage files. */
async function storageFree(): Promise<void> {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const url = URL.createObjectURL(new Blob([PROBE], { type: 'text/javascript' }));
  try {
    for (let i = 0; i < 50; i++) {
      const free = await new Promise<boolean>((resolve) => {
        const w = new Worker(url);
        w.onmessage = (e: MessageEvent<boolean>) => {
          w.terminate();
          resolve(e.data);
        };
        w.onerror = () => {
          w.terminate();
          resolve(true); // no probe possible here: let the opening find out
        };
        w.postMessage(null);
      });
      if (free) return;
      await new Promise((r) => setTimeout(r, 100));
    }
  } finally {
    URL.revokeObjectURL(url);
  }
}
