// A button whose press sends a request: while that request is pending, further presses do
// nothing, so one press never becomes two requests (two homes, two activations, two orders).
// Once an answer has opened a new page the form is done: the new page takes a moment to cover
// it, and a second tap landing then must not send again.

export class PressGate {
  private held = false;
  private done = false;

  /** True while no request of this button is pending and its form is not done. */
  get open(): boolean {
    return !this.held && !this.done;
  }

  /** Takes the gate for a request; false when one is pending or the form is done (ignore the press). */
  enter(): boolean {
    if (!this.open) return false;
    this.held = true;
    return true;
  }

  /** The request is over: the next press acts again, unless the form is done. */
  leave(): void {
    this.held = false;
  }

  /** The form's answer opened a new page: no press acts again. */
  close(): void {
    this.done = true;
  }

  /**
   * Runs `request` holding the gate until it settles, however it ends; ignored while one is
   * pending. A request that resolves true has opened a new page and closes the gate for good.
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
