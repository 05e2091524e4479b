// The text behind a field, kept by its screen: typing writes here without redrawing the screen,
// and the text outlives the field (a closed sheet, a hidden field, a field drawn again).
export class TextController {
  text = '';
  disposed = false;

  /** The screen has gone: the text goes with it. */
  dispose(): void {
    this.disposed = true;
    this.text = '';
  }
}
