// Texts a web page keeps for the page that replaces it when it reloads itself (sessionStorage: this
// tab only). A browser that refuses storage keeps nothing; then only a reload would miss them.

/** The text kept under `key`, or null. */
export function keptText(key: string): string | null {
  try {
    return sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Keeps `text` under `key` for the next page of this tab; null forgets it. */
export function keepText(key: string, text: string | null): void {
  try {
    if (text === null) sessionStorage.removeItem(key);
    else sessionStorage.setItem(key, text);
  } catch {
    // Not kept (see above).
  }
}
