// Web: the same pan responder, and a mouse drag acts as a finger's. The browser would otherwise
// start its own drag of a picture under the pointer or select the text under it (either ends the
// responder after its first moves), and it clicks whatever the mouse went down and up on, so a
// drag across a tappable picture would also tap it. A finger's move along the drag's axis must not
// become the browser's own scrolling, which cancels the touch.
import React from 'react';
import { PanResponder, type PanResponderCallbacks } from 'react-native';
import type { DragAxis, DragProps } from './drag';

export type { DragAxis, DragProps };

export function useDrag(axis: DragAxis, make: () => PanResponderCallbacks, deps: React.DependencyList): DragProps {
  const dragged = React.useRef(false);
  const handlers = React.useMemo(() => {
    const callbacks = make();
    return PanResponder.create({
      ...callbacks,
      onPanResponderGrant: (e, g) => {
        dragged.current = true;
        callbacks.onPanResponderGrant?.(e, g);
      },
    }).panHandlers;
    // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo -- the caller's deps, as useMemo's own
  }, deps);

  const surface = React.useRef<HTMLElement | null>(null);
  const listeners = React.useMemo(() => {
    const press = () => {
      dragged.current = false;
    };
    const keepPicture = (e: Event) => {
      e.preventDefault();
      e.stopPropagation(); // the responder system ends a drag on any dragstart it sees
    };
    const keepText = (e: Event) => e.preventDefault();
    const swallowClick = (e: Event) => {
      if (!dragged.current) return;
      dragged.current = false;
      e.preventDefault();
      e.stopPropagation();
    };
    return [
      ['mousedown', press, true],
      ['touchstart', press, true],
      ['dragstart', keepPicture, false],
      ['selectstart', keepText, false],
      ['click', swallowClick, true],
    ] as const;
  }, []);
  const ref = React.useCallback(
    (node: object | null) => {
      for (const [type, fn, capture] of listeners) surface.current?.removeEventListener(type, fn, capture);
      surface.current = node instanceof HTMLElement ? node : null;
      for (const [type, fn, capture] of listeners) surface.current?.addEventListener(type, fn, capture);
      if (surface.current) surface.current.style.touchAction = axis === 'x' ? 'pan-y' : 'pan-x';
    },
    [listeners, axis],
  );
  return React.useMemo(() => ({ ...handlers, ref }), [handlers, ref]);
}
