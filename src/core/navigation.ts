// The app's one navigator, reached from outside the view tree, in the vocabulary the screens use:
// fade and standard page routes, replace, push-and-remove-all, pop with a result, and a route
// observer that tells a screen when a page above it was pushed or popped.
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContext,
  StackActions,
  useRoute,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { useContext, useEffect, useRef } from 'react';
import { Easing } from 'react-native';
import { durations } from './theme';

export type Transition = 'fade' | 'page';

/** Kept in each route's params; the route table's screens never read it. */
export type RouteMeta = { transition: Transition; resultId?: string };
export const routeMetaKey = '__route';

type RouteName = Extract<keyof ReactNavigation.RootParamList, string>;
type ParamsOf<N extends RouteName> = ReactNavigation.RootParamList[N];
type ParamArgs<N extends RouteName> = undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

export const navigationRef = createNavigationContainerRef<ParamListBase>();

export const fadeCurve = Easing.bezier(0.42, 0, 0.58, 1);

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const fadeSpec: TransitionSpec = { animation: 'timing', config: { duration: durations.fadeRoute, easing: fadeCurve } };

// On the web the stack lets a page grow with its content and leaves scrolling to the document,
// which the app's root never does. Held to the window and clipped as on a phone, each page's own
// scroll views scroll, and a page's decoration past its edge cannot shift the app.
const pageCard = { flex: 1, overflow: 'hidden' } as const;

/** Opacity alone; the page below stays still. */
export const FadePageRoute: StackNavigationOptions = {
  cardStyle: pageCard,
  cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  transitionSpec: { open: fadeSpec, close: fadeSpec },
  gestureEnabled: false,
  cardOverlayEnabled: false,
  headerShown: false,
};

/** The platform's own page transition. */
export const StandardPageRoute: StackNavigationOptions = {
  ...TransitionPresets.DefaultTransition,
  cardStyle: pageCard,
  headerShown: false,
};

export function routeOptionsFor(params: object | undefined): StackNavigationOptions {
  const meta = (params as Record<string, RouteMeta | undefined> | undefined)?.[routeMetaKey];
  return meta?.transition === 'page' ? StandardPageRoute : FadePageRoute;
}

// ---- results -------------------------------------------------------------------------------

type Pending = { resolve: (value: unknown) => void; result: unknown; seen: boolean };
const pending = new Map<string, Pending>();
let nextResultId = 1;

function awaitResult<R>(): { resultId: string; done: Promise<R | undefined> } {
  const resultId = `r${nextResultId++}`;
  const done = new Promise<R | undefined>((resolve) => {
    pending.set(resultId, { resolve: resolve as (value: unknown) => void, result: undefined, seen: false });
  });
  return { resultId, done };
}

function metaOf(route: { params?: object }): RouteMeta | undefined {
  return (route.params as Record<string, RouteMeta | undefined> | undefined)?.[routeMetaKey];
}

function withMeta(params: object | undefined, meta: RouteMeta): object {
  return { ...(params ?? {}), [routeMetaKey]: meta };
}

function ready(): typeof navigationRef {
  if (!navigationRef.isReady()) throw new Error('The navigator is used before the root view mounted it');
  return navigationRef;
}

// ---- pages whose code loads on first use ---------------------------------------------------

/** Answers a promise while a route's page code is still loading, undefined once it is here. */
export type PageLoader = (name: string) => Promise<unknown> | undefined;
let pageLoader: PageLoader = () => undefined;

/** The route table says which of its pages load late. */
export function setPageLoader(loader: PageLoader): void {
  pageLoader = loader;
}

/**
 * How long a push waits for its page's code. Within it the page comes with the navigation;
 * past it the page fades in black and fills in when its code arrives, so a tap is never left
 * unanswered for longer.
 */
export const pageCodeWaitMs = 1000;

// A second tap on the same control while its page loads would push the page twice.
const waitingPushes = new Map<string, Promise<unknown>>();

function go<R>(
  name: RouteName,
  make: (params: object) => Parameters<typeof navigationRef.dispatch>[0],
  params: object | undefined,
  transition: Transition,
): Promise<R | undefined> {
  ready();
  const loading = pageLoader(name);
  if (!loading) return dispatchNow<R>(make, params, transition);
  const key = `${transition}:${name}`;
  const waiting = waitingPushes.get(key);
  if (waiting) return waiting as Promise<R | undefined>;
  const from = navigationRef.getCurrentRoute()?.key;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = Promise.race([
    loading.catch(() => undefined),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, pageCodeWaitMs))),
  ]).finally(() => {
    clearTimeout(timer);
    waitingPushes.delete(key);
  });
  // A page that went meanwhile (a back, a session that ended) no longer asks for this one.
  const done = waited.then(() =>
    navigationRef.getCurrentRoute()?.key === from ? dispatchNow<R>(make, params, transition) : undefined,
  );
  waitingPushes.set(key, done);
  return done;
}

function dispatchNow<R>(
  make: (params: object) => Parameters<typeof navigationRef.dispatch>[0],
  params: object | undefined,
  transition: Transition,
): Promise<R | undefined> {
  const nav = ready();
  const { resultId, done } = awaitResult<R>();
  try {
    nav.dispatch(make(withMeta(params, { transition, resultId })));
  } catch (err) {
    pending.delete(resultId);
    throw err;
  }
  return done;
}

/** Pushes a fade route; resolves with what the page is popped with (undefined when removed otherwise). */
export function pushFadeRoute<R = unknown, N extends RouteName = RouteName>(name: N, ...args: ParamArgs<N>): Promise<R | undefined> {
  return go<R>(name, (p) => StackActions.push(name, p), args[0] as object | undefined, 'fade');
}

/** Pushes a standard page route. */
export function pushRoute<R = unknown, N extends RouteName = RouteName>(name: N, ...args: ParamArgs<N>): Promise<R | undefined> {
  return go<R>(name, (p) => StackActions.push(name, p), args[0] as object | undefined, 'page');
}

/** Puts a fade route in place of the current one. */
export function replaceRoute<R = unknown, N extends RouteName = RouteName>(name: N, ...args: ParamArgs<N>): Promise<R | undefined> {
  return go<R>(name, (p) => StackActions.replace(name, p), args[0] as object | undefined, 'fade');
}

/** Leaves one fade route as the whole stack. */
export function replaceAllFade<R = unknown, N extends RouteName = RouteName>(name: N, ...args: ParamArgs<N>): Promise<R | undefined> {
  return go<R>(
    name,
    (p) => CommonActions.reset({ index: 0, routes: [{ name, params: p }] }),
    args[0] as object | undefined,
    'fade',
  );
}

/** Pops the top route, handing `result` to whoever pushed it. Does nothing on the last route. */
export function popRoute(result?: unknown): void {
  const nav = ready();
  if (!nav.canGoBack()) return;
  const current = nav.getCurrentRoute();
  const id = current && metaOf(current)?.resultId;
  const entry = id ? pending.get(id) : undefined;
  if (entry) entry.result = result;
  nav.goBack();
}

// ---- route observer ------------------------------------------------------------------------

export interface RouteAware {
  /** This route was pushed (also called when subscribing). */
  didPush?(): void;
  /** This route was popped. */
  didPop?(): void;
  /** A route was pushed over this one. */
  didPushNext?(): void;
  /** The route above was popped and this one shows again. */
  didPopNext?(): void;
}

export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(aware: RouteAware, routeKey: string): void {
    let set = this.subscribers.get(routeKey);
    if (!set) this.subscribers.set(routeKey, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  private tell(routeKey: string | undefined, event: keyof RouteAware): void {
    if (!routeKey) return;
    for (const aware of [...(this.subscribers.get(routeKey) ?? [])]) aware[event]?.();
  }

  /** Compares the stack before and after a navigation. Replacements and resets tell nobody. */
  stackChanged(before: readonly string[], after: readonly string[]): void {
    const oldTop = before[before.length - 1];
    const newTop = after[after.length - 1];
    if (oldTop === newTop) return;
    if (oldTop !== undefined && after.includes(oldTop)) {
      this.tell(oldTop, 'didPushNext');
    } else if (newTop !== undefined && before.includes(newTop)) {
      this.tell(oldTop, 'didPop');
      this.tell(newTop, 'didPopNext');
    }
  }
}

export const routeObserver = new RouteObserver();

/** Subscribes the calling page to `routeObserver` for as long as it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const { key } = useRoute();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    const forward: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    routeObserver.subscribe(forward, key);
    return () => routeObserver.unsubscribe(forward);
  }, [key]);
}

// ---- the player's own back ----------------------------------------------------------------

// What the system back gesture, the hardware back and a header back send. A reset (the session
// ended), a replace or a push-and-remove-all is never the player stepping back.
const backActions = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

function isBackAction(action: { type: string }): boolean {
  return backActions.has(action.type);
}

/**
 * Lets a page answer the player's back itself: `takeBack` runs on each back action and returns
 * true when the page stays (it showed a dialog or a hint instead). Every other removal passes.
 */
export function useBackGuard(takeBack: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(takeBack);
  useEffect(() => {
    latest.current = takeBack;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (e) => {
      if (isBackAction(e.data.action) && latest.current()) e.preventDefault();
    });
  }, [navigation]);
}

// ---- fed by the root view ------------------------------------------------------------------

let lastStack: string[] = [];

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The root navigator's state listener: route-observer events and results of removed routes. */
export function navigationStateChanged(state: AnyState): void {
  const routes = (state?.routes ?? []) as { key?: string; params?: object }[];
  const stack = routes.map((r) => r.key ?? '');
  routeObserver.stackChanged(lastStack, stack);
  lastStack = stack;
  const live = new Set(routes.map((r) => metaOf(r)?.resultId).filter(Boolean));
  for (const [id, entry] of pending) {
    if (live.has(id)) entry.seen = true;
    else if (entry.seen) {
      pending.delete(id);
      entry.resolve(entry.result);
    }
  }
}
