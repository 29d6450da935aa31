// The five stack operations, the only way the app changes screens.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { screenOfRoute, type RootStackParamList, type RouteName, type ScreenName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Args<S extends ScreenName> = RootStackParamList[S];

// A flow can finish before the container has mounted (a fast start): its
// screen change then waits for the container instead of being lost.
const waiting: (() => void)[] = [];

function whenReady(operation: () => void): void {
  if (navigationRef.isReady()) operation();
  else waiting.push(operation);
}

/** Called by the container once it can navigate. */
export function navigationReady(): void {
  while (waiting.length > 0) waiting.shift()?.();
}

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  whenReady(() => navigationRef.dispatch(action));
}

export function push<S extends ScreenName>(screen: S, args?: Args<S>): void {
  dispatch(StackActions.push(screen, args));
}

export function replace<S extends ScreenName>(screen: S, args?: Args<S>): void {
  dispatch(StackActions.replace(screen, args));
}

export function pop(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  });
}

/** The screen on top of the stack, with its arguments. */
export function topScreen(): { name: string; params?: object } | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  const top = state?.routes[state.index ?? state.routes.length - 1];
  return top && { name: top.name, params: top.params };
}

/**
 * Pops the top screen only when it is `screen` and `matches` its arguments; says whether it did.
 * A dialog's button uses it so that it never pops the screen beneath.
 */
export function popIfOnTop<S extends ScreenName>(
  screen: S,
  matches: (args: Args<S> | undefined) => boolean,
): boolean {
  const top = topScreen();
  if (top?.name !== screen || !matches(top.params as Args<S> | undefined)) return false;
  navigationRef.dispatch(StackActions.pop());
  return true;
}

export function popToTop(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
  });
}

export function replaceByRouteName(route: RouteName): void {
  const screen = screenOfRoute(route);
  if (screen) replace(screen);
}

/** Pop to the first screen and put `screen` in its place: the stack then holds one screen. */
export function resetTo<S extends ScreenName>(screen: S, args?: Args<S>): void {
  popToTop();
  replace(screen, args);
}

/** The screen names on the stack, bottom first (for tests and diagnostics). */
export function stackNames(): string[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}
