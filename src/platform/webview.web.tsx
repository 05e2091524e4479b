// The full-page embedded web view on the web build: an <iframe>. A same-origin page (the stand-in
// serves the chat and the account pages itself) lets us read the address it shows, so address
// changes are reported after every load and by a light poll (links that only change the path or
// fragment fire no load). A cross-origin page reports its loads but no addresses.
import React, { useEffect, useRef } from 'react';
import { backSpentInFrame, frameGone } from './back.web';
import { type FullPageWebViewProps, useWebViewSlot, WebViewPage } from './webviewShared';

export * from './webviewController';
export type { FullPageWebViewProps } from './webviewShared';

const POLL_MS = 250;

/**
 * Makes a same-origin page's own navigations replace its address instead of adding to the
 * browser's history: the frame's entries are the tab's too, so a followed link would otherwise
 * take the browser's Back for itself, where the app's back must close the page. Links and GET
 * forms that open in the frame itself go through `location.replace`.
 */
function keepHistoryFlat(frame: HTMLIFrameElement): void {
  let win: Window | null = null;
  try {
    win = frame.contentWindow;
    if (!win || !win.document) return;
  } catch {
    return; // cross-origin: not ours to steer
  }
  const inFrame = (target: string | null) => !target || target === '_self';
  const go = (href: string) => win!.location.replace(href);
  // Bubble phase: the page's own handlers go first and may take the click themselves.
  win.addEventListener('click', (e) => {
    if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
    const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || !inFrame(link.getAttribute('target')) || link.hasAttribute('download')) return;
    if (!/^https?:$/.test(link.protocol)) return;
    e.preventDefault();
    go(link.href);
  });
  win.addEventListener('submit', (e) => {
    const form = e.target as HTMLFormElement;
    if (e.defaultPrevented || form.method.toLowerCase() !== 'get' || !inFrame(form.getAttribute('target'))) return;
    const url = new URL(form.action, win!.location.href);
    const fields = new FormData(form, (e as SubmitEvent).submitter); // the pressed button's name too
    url.search = new URLSearchParams(fields as unknown as Record<string, string>).toString();
    e.preventDefault();
    go(url.href);
  });
}

/**
 * Whether the frame's page came back by the browser's Back or Forward through the frame's own
 * history: what `keepHistoryFlat` can't keep out (a posted form) still adds an entry there.
 */
function cameByTraversal(frame: HTMLIFrameElement): boolean {
  try {
    const nav = frame.contentWindow?.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return nav?.type === 'back_forward';
  } catch {
    return false; // cross-origin: not ours to read
  }
}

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
  // A page not ours to read (cross-origin) may go back in its own history unseen: the entries it
  // leaves can't be counted, so they are not stepped over when the frame goes.
  const unread = useRef(false);

  useEffect(() => {
    reportState({ state: 'started', url: src });
    const timer = setInterval(() => {
      const href = addressOf(ref.current);
      if (href) reportUrl(href);
    }, POLL_MS);
    return () => {
      clearInterval(timer);
      if (!unread.current) frameGone();
    };
  }, [reportUrl, reportState, src]);

  const onLoad = () => {
    if (!addressOf(ref.current)) unread.current = true;
    if (ref.current) keepHistoryFlat(ref.current);
    // One Back closes the page, whatever was followed inside it.
    if (ref.current && cameByTraversal(ref.current)) {
      backSpentInFrame();
      return;
    }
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
    <WebViewPage
      appBar={props.appBar}
      bottomBar={props.bottomBar}
      loading={!!props.progressIndicator && !slot.shown && !slot.closed}
    >
      {!slot.closed && <Frame url={props.url} title={props.title} slot={slot} />}
    </WebViewPage>
  );
}
