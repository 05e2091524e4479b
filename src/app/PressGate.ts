// A button whose press sends a request: while that request is pending, further presses do
// nothing, so one press never becomes two requests (two homes, two activations, two orders).

export class PressGate {
  private held = false;

  /** True while no request of this button is pending. */
  get open(): boolean {
    return !this.held;
  }

  /** Takes the gate for a request; false when one is already pending (ignore the press). */
  enter(): boolean {
    if (this.held) return false;
    this.held = true;
    return true;
  }

  /** The request is over: the next press acts again. */
  leave(): void {
    this.held = false;
  }

  /** Runs `request` holding the gate until it settles, however it ends; ignored while one is pending. */
  async run(request: () => Promise<unknown>): Promise<void> {
    if (!this.enter()) return;
    try {
      await request();
    } finally {
      this.leave();
    }
  }
}
