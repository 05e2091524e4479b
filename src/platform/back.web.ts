// Web: the browser's Back acts as the system back. One guard entry stays on top of the page's
// history; Back consumes it, we hand the press to the app and put the guard back. Like the
// system back, the newest handler is asked first and the first that takes the press ends it.
// When none takes it (nothing left to pop), Back goes on and leaves the app, as the system back
// would close it.
const GUARD = 'qelvBackGuard';

const handlers: (() => boolean)[] = [];

function guarded(): boolean {
  const state = window.history.state as Record<string, unknown> | null;
  return !!state && state[GUARD] === true;
}

function arm(): void {
  window.history.pushState({ ...(window.history.state ?? {}), [GUARD]: true }, '');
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
  dispatch();
}

function onPop(): void {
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
    if (!guarded()) arm();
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
