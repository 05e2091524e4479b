// Shared by the market screens' tests: a local HTTP server that records every request and answers
// what each case needs, and a real navigation stack opened at given pages.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { config } from '../../config';
import type { RootStackParams } from '../../app/navigation';
import { type PageName, TRANSITION_PARAM } from '../../app/pages';

// ---- the fake marketplace

export interface Hit {
  url: string;
  headers: http.IncomingHttpHeaders;
  /** Settles once the answer has been sent in full. */
  answered: Promise<void>;
}
/** An answer; with `hold`, it is sent only once the test lets the gate go (see `gate`). */
export type Reply = { status?: number; type?: string; body: string; hold?: Promise<void> };

/** A gate the test opens: an answer given `gate.hold` waits until `gate.release()`. */
export function gate() {
  let release = () => {};
  const hold = new Promise<void>((ok) => (release = ok));
  return { hold, release };
}

/**
 * Serves the file's tests from a local server, asking `answer` at each request; the requests
 * seen since the current test began are in the returned list.
 */
export function fakeMarketplace(answer: (url: URL) => Reply): Hit[] {
  const hits: Hit[] = [];
  let server: http.Server;
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const answered = new Promise<void>((ok) => res.on('finish', () => ok()));
      hits.push({ url: req.url ?? '', headers: req.headers, answered });
      const r = answer(new URL(req.url ?? '/', 'http://x'));
      void (r.hold ?? Promise.resolve()).then(() => {
        res.writeHead(r.status ?? 200, { 'content-type': r.type ?? 'application/json; charset=utf-8' });
        res.end(r.body);
      });
    });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    config.serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    // The first fetch loads its HTTP client, which takes longer than a screen may wait.
    await (await fetch(config.serverUrl)).text();
  });
  afterAll(
    () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections(); // an answer a test left held
      }),
  );
  beforeEach(() => {
    hits.length = 0;
  });
  return hits;
}

// ---- a real stack, opened at the given pages

export type At = { name: PageName; params?: object };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function stackOf(pages: Partial<Record<PageName, React.ComponentType<any>>>) {
  const Stack = createStackNavigator<RootStackParams>();
  const nav = createNavigationContainerRef<RootStackParams>();

  function open(stack: At[]) {
    return render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <NavigationContainer
          ref={nav}
          initialState={{ index: stack.length - 1, routes: stack.map((r) => ({ name: r.name, params: r.params })) }}
        >
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            {(Object.keys(pages) as PageName[]).map((name) => (
              <Stack.Screen key={name} name={name} component={pages[name]!} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
  }

  /** The stack's pages, each with its values (the transition left out). */
  const routes = () =>
    nav.getRootState()!.routes.map((r) => {
      const { [TRANSITION_PARAM]: _t, ...values } = (r.params ?? {}) as Record<string, unknown>;
      return Object.keys(values).length ? [r.name, values] : [r.name];
    });

  return { nav, open, routes };
}

// ---- driving the screens

/** The frame of the page on top. */
export const top = () => screen.getAllByTestId('shop-frame').at(-1)!;
export const settle = (ms = 60) => act(() => new Promise<void>((ok) => setTimeout(ok, ms)));
/** Waits until the server has sent `hit`'s answer, then lets the screen take it in. */
export async function landed(hit: Hit) {
  await act(() => hit.answered);
  await settle();
  await settle();
}
/** Lets answers land (inside act, so their redraws happen) until `done` holds. */
export async function until(done: () => boolean, ms = 3000, step = 60) {
  for (const end = Date.now() + ms; !done(); ) {
    if (Date.now() > end) throw new Error('timed out');
    await settle(step);
  }
}
