import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

/** A parcel record as the backend sent it, handed from screen to screen whole. */
type ParcelJson = { readonly [key: string]: unknown };
export type ParcelArgs = { parcel?: ParcelJson | string } | undefined;

/** The dashboard's tab other than the first, as a browser's address names it. */
export type DashboardTab = 'settings';

/** Screens of the root stack. Aliases let two route names show one screen. */
export type RootStackParamList = {
  Main: undefined;
  MainAlias: undefined;
  LandingPage: undefined;
  LoginPage: undefined;
  RegisterPage: undefined;
  RegisterAlias: undefined;
  VerifyTacPage: undefined;
  ForgotPasswordPage: undefined;
  DashboardPage: { parcelId?: number | null; tab?: DashboardTab } | undefined;
  ParcelPage: ParcelArgs;
  PickupPage: ParcelArgs;
  ChangePasswordPage: undefined;
  ChangePhoneNumberPage: undefined;
  DeleteAccountPage: undefined;
  Dialog: { id?: number | string } | undefined;
  MapsSheet: { id?: number | string } | undefined;
};

export type ScreenName = keyof RootStackParamList;

// Records travel in memory; only their id shows in a web address.
const parcelInUrl = {
  parcel: (parcel: unknown) => String((parcel as ParcelJson | undefined)?.id ?? ''),
};

type ScreenPaths = NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'];
type PathConfig = Exclude<ScreenPaths[ScreenName], string | undefined>;

/**
 * The route table: the route names the operating system may ask for, on every platform, the
 * screen each one shows, how its link reads and writes arguments, and which of them are the
 * start screen's (which runs the session check).
 */
export const ROUTE_TABLE = [
  { route: '/', screen: 'Main', start: true },
  { route: '/landing', screen: 'LandingPage' },
  { route: '/login', screen: 'MainAlias', start: true },
  {
    route: '/dashboard',
    screen: 'DashboardPage',
    link: { parse: { parcelId: (value: string) => (/^\d+$/.test(value) ? Number(value) : null) } },
  },
  { route: '/register', screen: 'RegisterPage' },
  { route: '/changePhoneNumber', screen: 'RegisterAlias' },
  { route: '/verifyTac', screen: 'VerifyTacPage' },
  { route: '/parcel', screen: 'ParcelPage', link: { stringify: parcelInUrl } },
  { route: '/pickup-parcel', screen: 'PickupPage', link: { stringify: parcelInUrl } },
] as const satisfies readonly {
  route: `/${string}`;
  screen: ScreenName;
  start?: true;
  link?: Omit<PathConfig, 'path'>;
}[];

type RouteEntry = (typeof ROUTE_TABLE)[number];
export type RouteName = RouteEntry['route'];

/** The screen a route name shows; undefined for a name outside the table. */
export function screenOfRoute(route: string): ScreenName | undefined {
  return ROUTE_TABLE.find((entry) => entry.route === route)?.screen;
}

/** The table as React Navigation's linking config writes it: screen → path. */
function routeTablePaths(): ScreenPaths {
  const screens: ScreenPaths = {};
  for (const entry of ROUTE_TABLE) {
    const path = entry.route.slice(1);
    screens[entry.screen] = 'link' in entry ? { path, ...entry.link } : path;
  }
  return screens;
}

/**
 * What a browser adds to a screen so that its back and reload work: an address for a
 * screen outside the route table, and the screens the app's flows put beneath it, which
 * a reload rebuilds (a `sameArgs` one with the top screen's arguments).
 * Without a session the guards (shell/guards.tsx) lead to the start screen.
 */
export interface WebAddress {
  path?: string;
  beneath: (ScreenName | { name: ScreenName; sameArgs: true })[];
}
export type WebAddresses = Partial<Record<ScreenName, WebAddress>>;

const START_SCREENS: readonly string[] = ROUTE_TABLE.filter((entry) => 'start' in entry).map(
  (entry) => entry.screen,
);

/** Whether a screen is the start screen's ("/" or "/login"), which runs the session check. */
export function isStartScreen(name: string): boolean {
  return START_SCREENS.includes(name);
}

/** Routes drawn over the screen beneath, with its address. */
export const OVERLAYS: readonly string[] = ['Dialog', 'MapsSheet'] satisfies ScreenName[];

type State = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The linking config: the route table, plus the web addresses where a platform has them. */
export function linkingFor(web: WebAddresses): LinkingOptions<RootStackParamList> {
  const screens = routeTablePaths();
  for (const [screen, address] of Object.entries(web)) {
    if (address.path !== undefined) screens[screen as ScreenName] = address.path;
  }
  const config = { screens };
  return {
    prefixes: ['selvor://'],
    config,
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      const top = state?.routes.at(-1);
      const beneath = top ? web[top.name as ScreenName]?.beneath : undefined;
      if (!state || !top || !beneath) return state;
      const below = beneath.map((item) =>
        typeof item === 'string' ? { name: item } : { name: item.name, params: top.params },
      );
      return { ...state, index: beneath.length, routes: [...below, top] } as State;
    },
    // A dialog or the maps sheet keeps the address of the screen under it: a reload shows
    // that screen.
    getPathFromState(state, options) {
      const routes = state.routes.filter((route) => !OVERLAYS.includes(route.name));
      if (routes.length === 0) return '/';
      return getPathFromState(
        { ...state, index: routes.length - 1, routes } as typeof state,
        options,
      );
    },
  };
}
