// Web: the browser's Back acts as the system back. One guard entry stays in the history;
// Back consumes it, we hand the press to the app and put the guard back.
export function subscribeSystemBack(handler: () => boolean): () => void {
  const arm = () => window.history.pushState({ qelvGuard: true }, '');
  if (!(window.history.state && window.history.state.qelvGuard)) arm();
  const onPop = () => {
    handler();
    arm();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
