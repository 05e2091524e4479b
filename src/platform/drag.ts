// A drag that follows the finger: React Native's pan responder, as props for the dragged view.
import React from 'react';
import { type GestureResponderHandlers, PanResponder, type PanResponderCallbacks } from 'react-native';

export type DragProps = GestureResponderHandlers & { ref?: (node: object | null) => void };

/** Which way the drag moves; the other way stays the page's own (the web's scrolling). */
export type DragAxis = 'x' | 'y';

/** The pan responder made by `make` (again when `deps` change), as props to spread on the view. */
export function useDrag(axis: DragAxis, make: () => PanResponderCallbacks, deps: React.DependencyList): DragProps {
  void axis;
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo -- the caller's deps, as useMemo's own
  return React.useMemo(() => PanResponder.create(make()).panHandlers, deps);
}
