// The full-page embedded web view on the web build: an <iframe>. A same-origin page (the stand-in
// serves the chat and the account pages itself) lets us read the address it shows, so address
// changes are reported after every load and by a light poll (links that only change the path or
// fragment fire no load). A cross-origin page reports its loads but no addresses.
import React, { useEffect, useRef } from 'react';
import { type FullPageWebViewProps, useWebViewSlot, WebViewPage } from './webviewShared';

export * from './webviewController';
export type { FullPageWebViewProps } from './webviewShared';

const POLL_MS = 250;

/** The address the frame shows, or null when it is not ours to read (cross-origin) or not there yet. */
function addressOf(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

function Frame(props: { url: string; title?: string; slot: ReturnType<typeof useWebViewSlot> }) {
  const { reportUrl, reportState } = props.slot;
  const ref = useRef<HTMLIFrameElement>(null);
  // The address is taken once: a later change of props does not reload the page.
  const src = useRef(props.url).current;

  useEffect(() => {
    reportState({ state: 'started', url: src });
    const timer = setInterval(() => {
      const href = addressOf(ref.current);
      if (href) reportUrl(href);
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [reportUrl, reportState, src]);

  const onLoad = () => {
    const href = addressOf(ref.current);
    if (href) reportUrl(href);
    reportState({ state: 'finished', url: href ?? src });
  };

  return (
    <iframe
      ref={ref}
      data-testid="webview"
      src={src}
      title={props.title ?? ''}
      onLoad={onLoad}
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', border: 0, display: 'block' }}
    />
  );
}

/**
 * One web page filling the body between optional bars. Scripts and storage on (the browser's
 * defaults), nothing cleared. Opening it closes any other web view; leaving the page removes the
 * frame, so the next opening loads afresh.
 */
export function FullPageWebView(props: FullPageWebViewProps): React.JSX.Element {
  const slot = useWebViewSlot();
  return (
    <WebViewPage appBar={props.appBar} bottomBar={props.bottomBar} loading={!!props.progressIndicator && !slot.shown && !slot.closed}>
      {!slot.closed && <Frame url={props.url} title={props.title} slot={slot} />}
    </WebViewPage>
  );
}
