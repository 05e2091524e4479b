// Jest has no native web view: this stands in for react-native-webview at the package boundary.
// It draws a plain view carrying every prop, so tests read the options and fire its events
// (loadStart, load, error, navigationStateChange) as the native view would.
import React from 'react';
import { View } from 'react-native';

export function WebView(props: Record<string, unknown>): React.JSX.Element {
  return <View {...props} />;
}

export default WebView;
