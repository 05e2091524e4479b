// The stack's page content on the web, without its "fill the document" switch: that switch reads
// the body's size in an effect (a forced layout of the whole page on every page pushed, then a
// second draw), so the document can scroll a page taller than the window. This app's root clips
// to the window and the body never scrolls, so a page is always the card it is on a phone.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';

export function CardContent({ enabled: _enabled, layout: _layout, style, ...rest }) {
  return React.createElement(View, { ...rest, pointerEvents: 'box-none', style: [styles.card, style] });
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    overflow: 'hidden',
  },
});
