// Components whose code the web build fetches the first time they are drawn (each `import()` is a
// chunk of its own there). Nothing is drawn until the code has arrived; there is no Suspense
// boundary to blank the page meanwhile.
import React from 'react';

export type OnDemand<P> = {
  Component: React.ComponentType<P>;
  /** Starts fetching the code (once); resolves when it is there. */
  preload: () => Promise<React.ComponentType<P>>;
};

export function onDemand<P extends object>(load: () => Promise<React.ComponentType<P>>): OnDemand<P> {
  let loaded: React.ComponentType<P> | null = null;
  let loading: Promise<React.ComponentType<P>> | null = null;
  const preload = () => {
    if (!loading) {
      loading = load().then(
        (c) => (loaded = c),
        (e) => {
          loading = null; // a failed fetch may be tried again on the next draw
          throw e;
        },
      );
    }
    return loading;
  };
  function Component(props: P): React.JSX.Element | null {
    const [Loaded, setLoaded] = React.useState<React.ComponentType<P> | null>(() => loaded);
    React.useEffect(() => {
      if (Loaded) return;
      let live = true;
      preload().then(
        (c) => live && setLoaded(() => c),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  return { Component, preload };
}
