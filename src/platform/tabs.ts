// What several open copies of the app must agree on. A phone runs one copy, so nothing is shared
// here; the web build's tabs share one database (tabs.web.ts).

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
