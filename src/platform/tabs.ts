// What several open copies of the app must agree on. A phone runs one copy, so nothing is shared
// here; the web build's tabs share one database (tabs.web.ts).
import { LocalClaims } from './claims';

const claims = new LocalClaims();

/** Runs `work` while no other tab runs a section of the database `name`. */
export function exclusiveAcrossTabs<T>(_name: string, work: () => Promise<T>): Promise<T> {
  return work();
}

/** Calls `listener` after another tab wrote to the database `name`; returns the unsubscribe function. */
export function onWriteInOtherTab(_name: string, _listener: () => void): () => void {
  return () => {};
}

/** Something waits for the database `name` to open: on the web its code is asked for again now. */
export function hurryOpening(_name: string): void {}

/**
 * Holds the claim `text` on database `name` until the returned function lets it go: what a copy
 * of the app has taken on outside a section (an order on its way). On the web a closing tab lets
 * go of its claims too.
 */
export function holdClaim(name: string, text: string): Promise<() => void> {
  return claims.hold(name, text);
}

/** The texts of the claims held now on database `name`, by every copy of the app. */
export function claimsHeld(name: string): Promise<string[]> {
  return Promise.resolve(claims.texts(name));
}

/** Settles once the claim `text` on database `name` is no longer held. */
export function claimReleased(name: string, text: string): Promise<void> {
  return claims.released(name, text);
}
