// The over-scroll container around the catalogue's grids and lists (both markets and the search).
// No refresh and no load-more handler is ever attached, so pulling past either end requests
// nothing: the content only drags and springs back, and no over-scroll glow is drawn.
import React from 'react';
import { View } from 'react-native';

/** The container's, its header's and its footer's keys; a screen's state makes them once. */
export type RefreshKeys = {
  readonly container: string;
  readonly header: string;
  readonly footer: string;
};

let nextKey = 0;

export function makeRefreshKeys(): RefreshKeys {
  const n = ++nextKey;
  return { container: `refresh-${n}`, header: `refresh-${n}-header`, footer: `refresh-${n}-footer` };
}

/** Spread onto the scrollable inside the frame: bounce at both ends, even when all content fits. */
export const overScrollProps = {
  bounces: true,
  alwaysBounceVertical: true,
  overScrollMode: 'never',
} as const;

export function RefreshFrame({ keys, children }: { keys: RefreshKeys; children: React.ReactNode }): React.JSX.Element {
  return (
    <View key={keys.container} testID="refresh-frame" style={{ flex: 1 }}>
      {children}
    </View>
  );
}
