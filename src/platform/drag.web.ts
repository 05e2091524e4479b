// Web: the same pan responder, and a mouse drag acts as a finger's. The browser would otherwise
// start its own drag of a picture under the pointer or select the text under it (either ends the
// responder after its first moves), and it clicks whatever the mouse or pen went down and up on, so
// a drag would also tap what it began on. A finger's move along the drag's axis must not become the
// browser's own scrolling, which cancels the touch.
import React from 'react';
import { PanResponder, type PanResponderCallbacks } from 'react-native';
import type { DragAxis, DragProps } from './drag';

export type { DragAxis, DragProps };

/** A press that moves further than this, whichever way, is a drag and taps nothing; a tap's jitter stays under it. */
const TAP_SLOP = 10;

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
  const listeners = React.useMemo(() => surfaceListeners(dragged), []);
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

/** The surface's own listeners: a press that moved is marked in `dragged`, and its click swallowed. */
function surfaceListeners(dragged: { current: boolean }) {
  // Moves are followed on the whole page while the press lasts: the surface only takes no drag
  // across its axis, and the pointer may leave it and come back before it lifts.
  let start: { id: number; x: number; y: number } | null = null;
  const follow = (e: PointerEvent) => {
    if (start === null || e.pointerId !== start.id) return;
    if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP) dragged.current = true;
    if (e.buttons === 0) end(); // lifted where no pointerup reached the page
  };
  const lift = (e: PointerEvent) => {
    follow(e);
    end();
  };
  const end = () => {
    start = null;
    document.removeEventListener('pointermove', follow, true);
    document.removeEventListener('pointerup', lift, true);
    document.removeEventListener('pointercancel', end, true);
  };
  const press = (e: Event) => {
    const p = e as PointerEvent;
    end();
    dragged.current = false;
    start = { id: p.pointerId, x: p.clientX, y: p.clientY };
    document.addEventListener('pointermove', follow, true);
    document.addEventListener('pointerup', lift, true);
    document.addEventListener('pointercancel', end, true);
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
    ['pointerdown', press, true],
    ['dragstart', keepPicture, false],
    ['selectstart', keepText, false],
    ['click', swallowClick, true],
  ] as const;
}
