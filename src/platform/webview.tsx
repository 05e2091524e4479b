// The full-page embedded web view on phones (react-native-webview). The web build has its own
// sibling (webview.web.tsx) with the same exports.
import React from 'react';
import { WebView } from 'react-native-webview';
import { type FullPageWebViewProps, useWebViewSlot, WebViewPage } from './webviewShared';

export * from './webviewController';
export type { FullPageWebViewProps } from './webviewShared';

/**
 * One web page filling the body between optional bars. Scripts and local storage on, cache and
 * cookies kept, no extra headers, one window. Opening it closes any other web view; leaving the
 * page closes it, so the next opening loads afresh.
 */
export function FullPageWebView(props: FullPageWebViewProps): React.JSX.Element {
  const slot = useWebViewSlot();
  const [source] = React.useState(() => ({ uri: props.url }));
  return (
    <WebViewPage
      appBar={props.appBar}
      bottomBar={props.bottomBar}
      loading={!!props.progressIndicator && !slot.shown && !slot.closed}
    >
      {!slot.closed && (
        <WebView
          testID="webview"
          accessibilityLabel={props.title}
          source={source}
          style={{ flex: 1 }}
          javaScriptEnabled
          domStorageEnabled
          cacheEnabled
          incognito={false}
          startInLoadingState={false}
          setSupportMultipleWindows={false}
          setBuiltInZoomControls={false}
          onNavigationStateChange={(e) => slot.reportUrl(e.url)}
          onLoadStart={(e) => slot.reportState({ state: 'started', url: e.nativeEvent.url })}
          onLoad={(e) => slot.reportState({ state: 'finished', url: e.nativeEvent.url })}
          onError={(e) => slot.reportState({ state: 'failed', url: e.nativeEvent.url })}
        />
      )}
    </WebViewPage>
  );
}
