// Pushing pages. Pages are only pushed and popped, never replaced: `push` always adds a page,
// even one of the same name. The transition rides in the route's params (see transitions.ts).
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { type Page, type PageName, type PageParams, type Transition, TRANSITION_PARAM } from './pages';

export type RouteParams<K extends PageName> = (PageParams[K] extends undefined ? object : PageParams[K]) & {
  [TRANSITION_PARAM]?: Transition;
};

export type RootStackParams = { [K in PageName]: RouteParams<K> | undefined };

/** The build context a screen hands to the push helpers: its navigation. */
export type Nav = StackNavigationProp<RootStackParams>;

export type PageProps<K extends PageName> = StackScreenProps<RootStackParams, K>;

function push(nav: Nav, target: Page, transition: Transition): void {
  const params = { ...(target.params ?? {}), [TRANSITION_PARAM]: transition };
  (nav.push as (name: PageName, params: object) => void)(target.name, params);
}

/** The usual way in: slides in from the right over 300 ms. */
export function pushSlide(nav: Nav, target: Page): void {
  push(nav, target, { kind: 'slide' });
}

/** Fades in over `ms` (2000, 500 or 200 as each use says). */
export function pushFade(nav: Nav, target: Page, ms: number): void {
  push(nav, target, { kind: 'fade', ms });
}

/** The platform's standard page transition. */
export function pushStandard(nav: Nav, target: Page): void {
  push(nav, target, { kind: 'standard' });
}

/** The values a page was made with, without the transition. */
export function pageValues<K extends PageName>(props: PageProps<K>): PageParams[K] {
  const { [TRANSITION_PARAM]: _t, ...rest } = (props.route.params ?? {}) as Record<string, unknown>;
  return rest as PageParams[K];
}
