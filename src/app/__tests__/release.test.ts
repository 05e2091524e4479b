/*
 * Checks which pages of a navigation stack may be dropped, and when. The first group feeds whole
 * stacks to the two pure functions and compares the names of the routes they pick. The second runs
 * a `StackReleaser` against a small in-memory stack, reporting transition starts and ends by route
 * key as a navigator would. Its order of calls matters: a page is removed only once no reported
 * transition is still open, or an open one has grown too old.
 */
import { TRANSITION_PARAM, type Transition } from '../pages';
import { releasableRoutes, StackReleaser, type StackRoute, unreachableRoutes } from '../release';

const slide: Transition = { kind: 'slide' };

/** A stack as a road leaves it: "name" or "newdir4:2" (a product page opened in that mode). */
function stack(...names: string[]): StackRoute[] {
  // The position is part of the key, so two pages of one name stay apart: 'test', 'dashboard',
  // 'dashboard' gives test-0, dashboard-1 and dashboard-2.
  return names.map((n, i) => {
    const [name, mode] = n.split(':');
    const params: Record<string, unknown> = { [TRANSITION_PARAM]: slide };
    // Without a ":mode" the parameter is left out altogether, not set to undefined.
    if (mode) params.openMode = Number(mode);
    return { key: `${name}-${i}`, name, params };
  });
}

/**
 * The result follows the stack's order, not the order of `keys`, so the expected lists below are
 * written from the bottom of the stack up.
 */
const names = (routes: StackRoute[], keys: string[]) => routes.filter((r) => keys.includes(r.key)).map((r) => r.name);

describe('which pages a road can still return to', () => {
  test.each([
    // road, stack it leaves, pages that can never be shown again
    ['first start: the slides over the start page', ['test', 'IntroScreen'], []],
    ['start page to home', ['test', 'dashboard'], ['test']],
    ['deep in the catalogue, all can be popped back', ['test', 'dashboard', 'newdir', 'newdir2', 'newdir3', 'newdir4'], ['test']],
    [
      'logo of a product page: a new home over the deep pages',
      ['test', 'dashboard', 'newdir', 'newdir2', 'newdir3', 'dashboard'],
      ['test', 'dashboard', 'newdir', 'newdir2', 'newdir3'],
    ],
    ['cleared cart: a home over a home', ['test', 'dashboard', 'dashboard'], ['test', 'dashboard']],
    ['sign-out: the login screen over home', ['test', 'dashboard', 'login'], ['test', 'dashboard']],
    ['registration over login goes back to login', ['test', 'dashboard', 'login', 'reg'], ['test', 'dashboard']],
    ['recovery pushes a new login screen', ['test', 'login', 'recpass', 'login'], ['test', 'login', 'recpass']],
    ['done slides to the login screen', ['test', 'IntroScreen', 'login'], ['test', 'IntroScreen']],
    ['login to a new home', ['test', 'dashboard', 'login', 'dashboard'], ['test', 'dashboard', 'login']],
    // Its logo and home button pop it, so the home under it shows again before the new one arrives.
    ['product page from a push message', ['test', 'dashboard', 'newdir4:2'], ['test']],
    ['the cart from a push-message product page', ['test', 'dashboard', 'newdir4:2', 'cartprodect'], ['test']],
    [
      'every delete adds a cart page; all can be popped',
      ['test', 'dashboard', 'cartprodect', 'cartprodect', 'cartprodect'],
      ['test'],
    ],
    [
      'the order sent: a home over the checkout',
      ['test', 'dashboard', 'cartprodect', 'carttosend', 'dashboard'],
      ['test', 'dashboard', 'cartprodect', 'carttosend'],
    ],
    ['the account page over home, back to home', ['test', 'dashboard', 'WebViewWebPage'], ['test']],
    ['used market, search and the contact page', ['test', 'dashboard', 'olddir', 'search', 'olddir4', 'call'], ['test']],
  ])('%s', (_road, names0, unreachable) => {
    // The table's rows mix string and string-array columns, so the stack's names need the cast.
    const routes = stack(...(names0 as string[]));
    expect(names(routes, unreachableRoutes(routes))).toEqual(unreachable);
    // The start page stays at the bottom; everything else unreachable goes.
    expect(names(routes, releasableRoutes(routes))).toEqual(
      (unreachable as string[]).filter((n, i) => !(i === 0 && n === 'test')),
    );
  });
});

describe('releasing only when the stack is at rest', () => {
  const releasers: StackReleaser[] = [];
  // `splice(0)` empties the list while handing over its releasers, so none is carried into the
  // next test's clean-up.
  afterEach(() => releasers.splice(0).forEach((r) => r.dispose()));

  // Builds a releaser over a stack held in `routes` and a clock held in `t`. The releaser reads
  // both through functions, so a push, pop or tick made by the test is seen at its next look.
  function world(...names0: string[]) {
    let routes = stack(...names0);
    let t = 0;
    const removed: string[][] = [];
    const releaser = new StackReleaser(
      {
        routes: () => routes,
        remove: (keys) => {
          // A copy is kept, so the record of this call stays as it was even if the caller's list
          // changes later.
          removed.push([...keys]);
          routes = routes.filter((r) => !keys.includes(r.key));
        },
      },
      () => t,
    );
    releasers.push(releaser);
    return {
      releaser,
      removed,
      names: () => routes.map((r) => r.name),
      // The whole stack is rebuilt only to number the new page by its position; the last entry is
      // taken and the old routes keep their own keys.
      push: (name: string) => (routes = [...routes, ...stack(...routes.map((r) => r.name), name).slice(-1)]),
      pop: () => (routes = routes.slice(0, -1)),
      // A negative index counts from the top, so -1 is the page on top.
      key: (i: number) => routes[i < 0 ? routes.length + i : i].key,
      tick: (ms: number) => (t += ms),
    };
  }

  test('the logo of a product page: the old home goes once the new home is in and the product page is out', () => {
    const w = world('test', 'dashboard', 'newdir4:1');
    // The key is read before the pop, because the route is gone from the stack afterwards while
    // its closing transition still has to be reported.
    const product = w.key(-1);
    w.pop();
    w.push('dashboard');
    const home = w.key(-1);
    w.releaser.transitionStart(product);
    w.releaser.transitionStart(home);
    w.releaser.transitionEnd(home, false);
    // the product page is still fading out on top
    expect(w.removed).toEqual([]);
    w.releaser.transitionEnd(product, true);
    expect(w.names()).toEqual(['test', 'dashboard']);
    // The names alone could not tell which of the two homes was left; the key shows that it is the
    // new one.
    expect(w.key(-1)).toBe(home);
  });

  test('nothing goes before the page that hides it has arrived', () => {
    const w = world('test', 'dashboard', 'newdir');
    w.releaser.transitionEnd(w.key(-1), false);
    w.push('dashboard');
    // another page's end while the new home has not started its arrival yet
    w.releaser.check();
    // The new home already covers the others in the stack, but its transition has not been
    // reported, so removing them now would be too early.
    expect(w.removed).toEqual([]);
    w.releaser.transitionStart(w.key(-1));
    w.releaser.transitionEnd(w.key(-1), false);
    expect(w.names()).toEqual(['test', 'dashboard']);
  });

  test('a transition whose end never comes stops holding the release back', () => {
    jest.useFakeTimers();
    try {
      const w = world('test', 'dashboard', 'dashboard');
      // No route has this key, and no end is ever reported for it.
      w.releaser.transitionStart('lost');
      w.releaser.transitionEnd(w.key(-1), false);
      expect(w.removed).toEqual([]);
      // Both clocks have to move: `tick` ages the lost transition on the releaser's own clock, and
      // the fake timers then run the check that is waiting.
      w.tick(5000);
      jest.runOnlyPendingTimers();
      expect(w.names()).toEqual(['test', 'dashboard']);
      // Disposed while the fake timers are still installed; `afterEach` disposes the same releaser
      // again, so a second call must do no harm.
      w.releaser.dispose();
    } finally {
      jest.useRealTimers();
    }
  });
});
