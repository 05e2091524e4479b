// A button whose press sends a request: while that request is pending, further presses do
// nothing, so one press never becomes two requests (two homes, two activations, two orders).
// Once an answer has opened a new page, the form stays shut while that page stands above it: the
// new page takes a moment to cover the form, and a second tap landing then must not send again.
// When the user comes back to the form (its page is focused again), it acts again.

/** The form's page, as far as the gate needs it: word that the page is on top again. */
export type GatePage = {
  addListener(type: 'focus', listener: () => void): () => void;
};

export class PressGate {
  private held = false;
  private covered = false;
  private stopWatching: (() => void) | null = null;

  /** `page`: the form's own page; without one, an answer that opens a page shuts the gate for good. */
  constructor(private readonly page?: GatePage) {}

  /** True while no request of this button is pending and no page it opened stands above the form. */
  get open(): boolean {
    return !this.held && !this.covered;
  }

  /** Takes the gate for a request; false when one is pending or the form is covered (ignore the press). */
  enter(): boolean {
    if (!this.open) return false;
    this.held = true;
    return true;
  }

  /** The request is over: the next press acts again, unless the form is covered. */
  leave(): void {
    this.held = false;
  }

  /** The form's answer opened a new page: no press acts until the form's page is focused again. */
  close(): void {
    this.covered = true;
    if (!this.page || this.stopWatching) return;
    this.stopWatching = this.page.addListener('focus', () => {
      this.dispose();
      this.covered = false;
    });
  }

  /** The form's page has gone: stop waiting for it to come back. */
  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /**
   * Runs `request` holding the gate until it settles, however it ends; ignored while one is
   * pending. A request that resolves true has opened a new page and covers the form (see `close`).
   */
  async run(request: () => Promise<boolean | void>): Promise<void> {
    if (!this.enter()) return;
    try {
      if ((await request()) === true) this.close();
    } finally {
      this.leave();
    }
  }
}
