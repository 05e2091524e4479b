// react-native-web's animated components, with two changes for JS-driven animations (the web has
// no native driver). A frame that moves nothing drawn is skipped: a stack screen's activity state
// stays 1 through a whole transition, yet react-native-web redrew both screens on every frame. And
// a View or Text whose only moving props are styles gets the new values written to its element's
// style, as phones do with setNativeProps, instead of a React redraw per frame. Anything else that
// moves still redraws through React, and every redraw reads the values of the moment, so React and
// the element agree.
import * as React from 'react';
import { useCallback, useMemo, useReducer, useRef } from 'react';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import Text from 'react-native-web/dist/exports/Text';
import View from 'react-native-web/dist/exports/View';
import setValueForStyles from 'react-native-web/dist/modules/setValueForStyles';
import { AnimatedEvent } from 'react-native-web/dist/vendor/react-native/Animated/AnimatedEvent';
import NativeAnimatedHelper from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';
import AnimatedProps from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps';
import useMergeRefs from 'react-native-web/dist/vendor/react-native/Utilities/useMergeRefs';
import useRefEffect from 'react-native-web/dist/vendor/react-native/Utilities/useRefEffect';
import useLayoutEffect from 'react-native-web/dist/modules/useLayoutEffect';

const STYLE_KEYS = ['style', 'passthroughAnimatedPropExplicitValues'];

/** Equal values, comparing plain objects and arrays (resolved styles) by their contents. */
function same(a, b) {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const proto = Object.getPrototypeOf(a);
  if (proto !== Object.prototype && proto !== Array.prototype) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && same(a[k], b[k]));
}

/** The element's inline style for resolved animated props, as react-native-web draws it. */
function inlineStyleOf(element, props) {
  const passthrough = props.passthroughAnimatedPropExplicitValues;
  const dir = element.closest('[dir]');
  const rtl = dir !== null && dir.getAttribute('dir') === 'rtl';
  return (
    StyleSheet([props.style, passthrough ? passthrough.style : undefined], { writingDirection: rtl ? 'rtl' : 'ltr' })[1] || {}
  );
}

/**
 * What a new frame of values needs: nothing, only its styles written, or a redraw. `shown` holds
 * the values the element shows now (from the last redraw or write).
 */
function frameOf(shown, next) {
  let styles = false;
  for (const key of new Set([...Object.keys(next), ...Object.keys(shown)])) {
    if (key === 'collapsable' || same(next[key], shown[key])) continue;
    if (!STYLE_KEYS.includes(key)) return 'redraw';
    styles = true;
  }
  return styles ? 'styles' : 'nothing';
}

function useAnimatedProps(props, direct) {
  const [, scheduleUpdate] = useReducer((count) => count + 1, 0);
  const onUpdateRef = useRef(null);
  const node = useMemo(() => new AnimatedProps(props, () => onUpdateRef.current?.()), [props]);
  useAnimatedPropsLifecycle(node);
  const reduced = reduceAnimatedProps(node);
  // What the element shows: this redraw's values, until a frame writes newer styles.
  const shown = useRef(reduced);
  // Their inline style, once a frame has worked it out (the next frame compares with it).
  const shownInline = useRef(null);
  // Once committed: a frame that runs while a redraw is still being rendered compares with what
  // the element shows.
  useLayoutEffect(() => {
    shown.current = reduced;
    shownInline.current = null;
  });
  const refEffect = useCallback(
    (instance) => {
      node.setNativeView(instance);
      const element = direct && instance instanceof HTMLElement ? instance : null;
      onUpdateRef.current = () => {
        const next = node.__getValue();
        const frame = frameOf(shown.current, next);
        if (frame === 'nothing') return;
        if (frame === 'redraw' || element === null) {
          scheduleUpdate();
          return;
        }
        const before = shownInline.current ?? inlineStyleOf(element, shown.current);
        const after = inlineStyleOf(element, next);
        const changed = {};
        for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
          if (before[key] !== after[key]) changed[key] = key in after ? after[key] : '';
        }
        setValueForStyles(element, changed);
        shown.current = { ...next, collapsable: false };
        shownInline.current = after;
      };
      const target = typeof instance?.getScrollableNode === 'function' ? instance.getScrollableNode() : instance;
      const events = [];
      for (const propName in props) {
        const propValue = props[propName];
        if (propValue instanceof AnimatedEvent && propValue.__isNative) {
          propValue.__attach(target, propName);
          events.push([propName, propValue]);
        }
      }
      return () => {
        onUpdateRef.current = null;
        for (const [propName, propValue] of events) propValue.__detach(target, propName);
      };
    },
    [props, node, direct],
  );
  const callbackRef = useRefEffect(refEffect);
  return [reduced, callbackRef];
}

function reduceAnimatedProps(node) {
  // `collapsable` false, as react-native-web's own: the element must stay for the animation.
  return { ...node.__getValue(), collapsable: false };
}

/** Attaches the props' animated nodes, and detaches the previous ones only at the next attach. */
function useAnimatedPropsLifecycle(node) {
  const prevNodeRef = useRef(null);
  const isUnmountingRef = useRef(false);
  React.useEffect(() => {
    NativeAnimatedHelper.API.flushQueue();
  });
  useLayoutEffect(() => {
    isUnmountingRef.current = false;
    return () => {
      isUnmountingRef.current = true;
    };
  }, []);
  useLayoutEffect(() => {
    node.__attach();
    if (prevNodeRef.current != null) {
      const prevNode = prevNodeRef.current;
      prevNode.__restoreDefaultValues();
      prevNode.__detach();
      prevNodeRef.current = null;
    }
    return () => {
      if (isUnmountingRef.current) node.__detach();
      else prevNodeRef.current = node;
    };
  }, [node]);
}

export default function createAnimatedComponent(Component) {
  const direct = Component === View || Component === Text;
  return React.forwardRef(function AnimatedComponent(props, forwardedRef) {
    const [reducedProps, callbackRef] = useAnimatedProps(props, direct);
    const ref = useMergeRefs(callbackRef, forwardedRef);
    const { passthroughAnimatedPropExplicitValues, style } = reducedProps;
    const { style: passthroughStyle, ...passthroughProps } = passthroughAnimatedPropExplicitValues ?? {};
    return React.createElement(Component, { ...reducedProps, ...passthroughProps, style: [style, passthroughStyle], ref });
  });
}
