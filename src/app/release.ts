// Releasing pages that can never be shown again. Pages are only pushed and popped, so a page is
// shown again only when everything above it is popped. A home screen or the login screen on the
// stack is never popped (both refuse the system back and have no control that pops them), so
// nothing under it can come back: those pages are removed from the stack, once the stack is at
// rest, so that going home again and again does not keep every old home alive.
import { refusesSystemBack, type Transition, TRANSITION_PARAM } from './pages';
import { durationOf } from './transitions';

export type StackRoute = {
  key: string;
  name: string;
  params?: object;
};

/**
 * A page that nothing pops once it is on the stack: it refuses the system back and has no back
 * arrow or home button. The product page opened from a push message refuses the system back too,
 * but its logo and home button pop it.
 */
export function neverPopped(route: Pick<StackRoute, 'name' | 'params'>): boolean {
  return refusesSystemBack(route.name, route.params) && route.name !== 'newdir4';
}

/** Keys of the routes no road can return to: every route under the topmost never-popped one. */
export function unreachableRoutes(routes: readonly StackRoute[]): string[] {
  for (let i = routes.length - 1; i > 0; i--) {
    if (neverPopped(routes[i])) return routes.slice(0, i).map((r) => r.key);
  }
  return [];
}

/** The unreachable routes to remove: the start page stays at the bottom, where the app began. */
export function releasableRoutes(routes: readonly StackRoute[]): string[] {
  const gone = new Set(unreachableRoutes(routes));
  if (routes[0]?.name === 'test') gone.delete(routes[0].key);
  return routes.filter((r) => gone.has(r.key)).map((r) => r.key);
}

const PLATFORM_MS = 1000;
// A transition whose end the stack never reports (one cut short) stops counting after this.
const GRACE_MS = 1000;

function transitionOf(route: StackRoute | undefined): Transition | undefined {
  return (route?.params as Record<string, unknown> | undefined)?.[TRANSITION_PARAM] as Transition | undefined;
}

export type StackPort = {
  /** The stack's routes now (a closing page is no longer among them). */
  routes(): readonly StackRoute[] | undefined;
  /** Removes these routes; the others keep their keys, their state and their order. */
  remove(keys: readonly string[]): void;
};

/**
 * Watches the stack's transitions and releases the unreachable routes when none is running, so
 * that no page the user can see disappears: the arriving page, the page below it during its
 * covered movement, and a popped page on its way out all finish first.
 */
export class StackReleaser {
  /** Route key → when its running transition stops counting. */
  private running = new Map<string, number>();
  /** Routes whose arrival has finished. */
  private arrived = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly stack: StackPort,
    private readonly now: () => number = Date.now,
  ) {}

  transitionStart(key: string): void {
    const route = this.stack.routes()?.find((r) => r.key === key);
    const d = durationOf(transitionOf(route));
    this.running.set(key, this.now() + (d === 'platform' ? PLATFORM_MS : d) + GRACE_MS);
  }

  transitionEnd(key: string, closing: boolean): void {
    this.running.delete(key);
    if (closing) this.arrived.delete(key);
    else this.arrived.add(key);
    this.check();
  }

  /** Releases now if the stack is at rest; otherwise checks again when the last transition is due. */
  check(): void {
    const t = this.now();
    for (const [key, until] of this.running) if (until <= t) this.running.delete(key);
    if (this.running.size > 0) {
      this.schedule(Math.max(...this.running.values()) - t);
      return;
    }
    const routes = this.stack.routes();
    if (!routes) return;
    // Popped or replaced pages need no record.
    for (const key of this.arrived) if (!routes.some((r) => r.key === key)) this.arrived.delete(key);
    const keys = releasableRoutes(routes);
    if (keys.length === 0) return;
    // The page that hides them must have arrived (its own end checks again).
    const cover = routes[routes.findIndex((r) => r.key === keys[keys.length - 1]) + 1];
    if (!cover || !this.arrived.has(cover.key)) return;
    this.stack.remove(keys);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(ms: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.check();
    }, ms);
  }
}
