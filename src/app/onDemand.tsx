// Components whose code the web build fetches later (each `import()` is a chunk of its own there).
// Until the code has arrived the component draws what `waiting` gives (a page's background with
// the loader); the fetch is tried again until it arrives (platform/fetchLater.ts), and then the
// component draws in place, with no reload and no further tap.
import React from 'react';
import { later, nudge } from '../platform/fetchLater';

export type OnDemand<P> = {
  Component: React.ComponentType<P>;
  /** A shopper opens it: its code is asked for now, and tried again at once if it failed. */
  ask(): void;
};

export function onDemand<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  waiting: (props: P) => React.ReactNode,
): OnDemand<P> {
  const code = later(load);
  const ask = () => {
    if (code.current()) return;
    nudge();
    void code.get();
  };
  function Component(props: P): React.ReactNode {
    const [Loaded, setLoaded] = React.useState<React.ComponentType<P> | null>(() => code.current());
    React.useEffect(() => {
      if (Loaded) return;
      let live = true;
      // Drawn without its code: a page or dialog the shopper has just opened.
      ask();
      void code.get().then((c) => live && setLoaded(() => c));
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : waiting(props);
  }
  return { Component, ask };
}
