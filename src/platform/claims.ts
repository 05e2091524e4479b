// Claims held by one copy of the app on its own: a phone runs one copy, and a browser without Web
// Locks leaves a tab alone with the file. On the web the claims are locks the other tabs see
// (tabs.web.ts).

export class LocalClaims {
  /** Per database: each held claim's text and what settles once it is let go. */
  private readonly held = new Map<string, Map<string, Promise<void>>>();

  hold(name: string, text: string): Promise<() => void> {
    let claims = this.held.get(name);
    if (!claims) this.held.set(name, (claims = new Map()));
    const mine = claims;
    let release!: () => void;
    mine.set(text, new Promise<void>((r) => (release = r)));
    return Promise.resolve(() => {
      mine.delete(text);
      release();
    });
  }

  texts(name: string): string[] {
    return [...(this.held.get(name)?.keys() ?? [])];
  }

  released(name: string, text: string): Promise<void> {
    return this.held.get(name)?.get(text) ?? Promise.resolve();
  }
}
