// What the phone and web builds of the full-page web view share: taking the one web-view slot,
// reporting to the process-wide controller, and the page around the web view.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { RED } from '../app/palette';
import { currentWebViewController, registerOpenWebView, type WebLoadEvent } from './webviewController';

export type FullPageWebViewProps = {
  /** The address to load; taken when the view opens. */
  url: string;
  /** Drawn above the web page (e.g. the frame's top bar). */
  appBar?: React.ReactNode;
  /** Drawn below the web page (e.g. the frame's bottom bar). */
  bottomBar?: React.ReactNode;
  /** Show a progress indicator over the body until the first page has loaded; off: the web view shows at once. */
  progressIndicator?: boolean;
  /** Accessible name of the embedded page. */
  title?: string;
};

export type WebViewSlot = {
  /** The view was closed on request or by another web view opening: draw nothing. */
  closed: boolean;
  /** The first page has finished loading. */
  shown: boolean;
  reportUrl(url: string): void;
  reportState(event: WebLoadEvent): void;
};

/** Takes the one web-view slot while mounted (closing any other web view) and reports its events. */
export function useWebViewSlot(): WebViewSlot {
  const [closed, setClosed] = useState(false);
  const [shown, setShown] = useState(false);
  const gone = useRef(false);
  const lastUrl = useRef<string | null>(null);

  useEffect(() => {
    gone.current = false;
    const destroyed = () => {
      if (gone.current) return false;
      gone.current = true;
      currentWebViewController()?.reportDestroyed();
      return true;
    };
    const leave = registerOpenWebView({
      close() {
        if (destroyed()) setClosed(true);
      },
    });
    return () => {
      leave();
      destroyed();
    };
  }, []);

  const reportUrl = useCallback((url: string) => {
    // The same address reported twice in a row (the platforms do that during one load) is one change.
    if (gone.current || !url || url === lastUrl.current) return;
    lastUrl.current = url;
    currentWebViewController()?.reportUrl(url);
  }, []);

  const reportState = useCallback((event: WebLoadEvent) => {
    if (gone.current) return;
    if (event.state === 'finished') setShown(true);
    currentWebViewController()?.reportState(event);
  }, []);

  return { closed, shown, reportUrl, reportState };
}

/** The page: app bar, the web view filling the body, bottom bar. */
export function WebViewPage(props: {
  appBar?: React.ReactNode;
  bottomBar?: React.ReactNode;
  loading: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View testID="webview-page" style={{ flex: 1, backgroundColor: '#ffffff' }}>
      {props.appBar}
      <View style={{ flex: 1 }}>
        {props.children}
        {props.loading && (
          <View
            testID="webview-progress"
            pointerEvents="none"
            style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}
          >
            <ActivityIndicator size="large" color={RED} />
          </View>
        )}
      </View>
      {props.bottomBar}
    </View>
  );
}
