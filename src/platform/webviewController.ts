// The embedded web view's one controller for the whole process. Pages that show a web page
// (the live chat, the account pages) share it: they listen to its address changes, load states
// and destruction, and ask it to close the web view that is open. Only one web view is open at a
// time. Disposing the controller ends its event streams for every holder and frees the slot, so
// the next page that asks gets a new controller.

export type WebLoadState = 'started' | 'finished' | 'failed';

export type WebLoadEvent = {
  state: WebLoadState;
  url: string;
};

export type Subscription = {
  cancel(): void;
};

/** What a drawn web view hands to the controller so that it can be closed on request. */
export type OpenWebView = {
  close(): void;
};

class Stream<T> {
  private listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Subscription {
    const wrapped = (value: T) => listener(value);
    this.listeners.add(wrapped);
    return { cancel: () => void this.listeners.delete(wrapped) };
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) {
      // A listener that throws must not keep the others from hearing the event.
      try {
        l(value);
      } catch (e) {
        setTimeout(() => {
          throw e;
        });
      }
    }
  }

  end(): void {
    this.listeners.clear();
  }
}

// The web view on screen, whichever controller it reports to.
let openView: OpenWebView | null = null;

export class WebViewController {
  private readonly urls = new Stream<string>();
  private readonly states = new Stream<WebLoadEvent>();
  private readonly destroys = new Stream<void>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Every address the web view comes to show, as whole text. */
  onUrlChanged(listener: (url: string) => void): Subscription {
    return this._disposed ? NONE : this.urls.listen(listener);
  }

  /** Loads starting, finishing or failing, with the address concerned. */
  onStateChanged(listener: (event: WebLoadEvent) => void): Subscription {
    return this._disposed ? NONE : this.states.listen(listener);
  }

  /** The web view has been closed (on request, by another web view opening, or by leaving its page). */
  onDestroy(listener: () => void): Subscription {
    return this._disposed ? NONE : this.destroys.listen(() => listener());
  }

  /** Closes the web view that is open, if any. Nothing to wait for: resolves at once. */
  close(): Promise<void> {
    closeOpenWebView();
    return Promise.resolve();
  }

  /** Ends every event stream and frees the process-wide slot; later events are dropped. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.urls.end();
    this.states.end();
    this.destroys.end();
    if (current === this) current = null;
  }

  // ---- reported by the drawn web view

  /** @internal */
  reportUrl(url: string): void {
    if (!this._disposed) this.urls.emit(url);
  }

  /** @internal */
  reportState(event: WebLoadEvent): void {
    if (!this._disposed) this.states.emit(event);
  }

  /** @internal */
  reportDestroyed(): void {
    if (!this._disposed) this.destroys.emit();
  }
}

const NONE: Subscription = { cancel() {} };

let current: WebViewController | null = null;

/** The process-wide controller: made on the first request, and again after it has been disposed. */
export function webViewController(): WebViewController {
  if (!current) current = new WebViewController();
  return current;
}

/** The live controller, without making one: the drawn web view reports to it. */
export function currentWebViewController(): WebViewController | null {
  return current;
}

function closeOpenWebView(): void {
  const view = openView;
  openView = null;
  view?.close();
}

/**
 * A web view coming on screen: any other web view that is open closes first. Returns what the
 * view calls when it goes (leaves the slot unless another view has taken it meanwhile).
 */
export function registerOpenWebView(view: OpenWebView): () => void {
  if (openView && openView !== view) closeOpenWebView();
  openView = view;
  return () => {
    if (openView === view) openView = null;
  };
}
