// When the app's root is set up on the web: after the page has drawn one frame, which shows the
// start page's colour (public/index.html). Setting up the app keeps the browser busy for a few
// hundred milliseconds on a phone, and a browser that runs it first shows nothing until then.
// A tab opened in the background draws no frames, so a timer starts it there.
const HIDDEN_TAB_START_MS = 100;

export function afterStartPaint(start: () => void): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, HIDDEN_TAB_START_MS);
}
