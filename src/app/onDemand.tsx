// Components whose code the web build fetches later (each `import()` is a chunk of its own there).
// Until the code has arrived the component draws what `waiting` gives (a page's background with
// the loader); the fetch is tried again until it arrives (platform/fetchLater.ts), and then the
// component draws in place, with no reload and no further tap.
import React from 'react';
import { later } from '../platform/fetchLater';

export type OnDemand<P> = {
  Component: React.ComponentType<P>;
};

export function onDemand<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  waiting: (props: P) => React.ReactNode,
): OnDemand<P> {
  const code = later(load);
  function Component(props: P): React.ReactNode {
    const [Loaded, setLoaded] = React.useState<React.ComponentType<P> | null>(() => code.current());
    React.useEffect(() => {
      if (Loaded) return;
      let live = true;
      void code.get().then((c) => live && setLoaded(() => c));
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : waiting(props);
  }
  return { Component };
}
