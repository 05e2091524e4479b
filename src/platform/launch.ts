// When the app's root is set up. A phone shows its splash screen meanwhile: at once.
export function afterStartPaint(start: () => void): void {
  start();
}
