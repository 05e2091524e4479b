// Web: the browser's Back acts as the system back. One guard entry stays on top of the page's
// history; Back consumes it, we hand the press to the app and put the guard back. Like the
// system back, the newest handler is asked first and the first that takes the press ends it.
// When none takes it (nothing left to pop), Back goes on and leaves the app, as the system back
// would close it.
const GUARD = 'qelvBackGuard';

const handlers: (() => boolean)[] = [];

// An embedded page's own navigations that the page cannot replace (a posted form) add entries to
// the tab's history above the guard, and they stay when the frame goes: a Back would land on each
// and do nothing. So we count them: `guardLength` is history.length with the guard newest, and
// `spentInFrame` the Backs taken inside a frame since (each one entry down).
let guardLength = 0;
let spentInFrame = 0;
// Stepping under the guard to drop those entries: the Back that lands there is ours, not the user's.
let rewinding = false;

function guarded(): boolean {
  const state = window.history.state as Record<string, unknown> | null;
  return !!state && state[GUARD] === true;
}

function arm(): void {
  window.history.pushState({ ...(window.history.state ?? {}), [GUARD]: true }, '');
  noteGuard();
}

function noteGuard(): void {
  guardLength = window.history.length;
  spentInFrame = 0;
}

// After a Back the app did not take, the guard comes back with the next touch or key, should the
// browser have had no page to go back to.
function rearmOnce(): void {
  window.removeEventListener('pointerdown', rearmOnce, true);
  window.removeEventListener('keydown', rearmOnce, true);
  if (!guarded()) arm();
}

/** Asks the handlers, newest first; true when one took the press. */
function dispatch(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}

/**
 * A Back the browser spent inside an embedded page's own history (a form it posted adds an entry
 * the page cannot replace): the guard entry is still in place, so the press only goes to the
 * handlers.
 */
export function backSpentInFrame(): void {
  if (rewinding) return;
  spentInFrame++;
  dispatch();
}

/**
 * An embedded page has gone: any entries its navigations left above the guard are dropped, by
 * going back to the entry under the guard and putting the guard back there (which cuts off
 * everything after it), so the next Back closes what is on top.
 */
export function frameGone(): void {
  if (typeof window === 'undefined' || rewinding || handlers.length === 0) return;
  const above = window.history.length - guardLength;
  const depth = above - spentInFrame; // how far the history stands above the guard
  if (above <= 0 || depth < 0) return;
  rewinding = true;
  window.history.go(-(depth + 1));
}

function onPop(): void {
  if (rewinding) {
    rewinding = false;
    if (!guarded()) arm();
    return;
  }
  // Back to the guard entry (Forward over a spent guard): nothing was pressed.
  if (guarded()) return;
  if (dispatch()) {
    arm();
    return;
  }
  window.history.back();
  window.addEventListener('pointerdown', rearmOnce, true);
  window.addEventListener('keydown', rearmOnce, true);
}

export function subscribeSystemBack(handler: () => boolean): () => void {
  if (typeof window === 'undefined') return () => {};
  if (handlers.length === 0) {
    if (guarded()) noteGuard();
    else arm();
    window.addEventListener('popstate', onPop);
  }
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
    if (handlers.length === 0) {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('pointerdown', rearmOnce, true);
      window.removeEventListener('keydown', rearmOnce, true);
    }
  };
}
