import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

/** A parcel record as the backend sent it, handed from screen to screen whole. */
type ParcelJson = { readonly [key: string]: unknown };
export type ParcelArgs = { parcel?: ParcelJson | string } | undefined;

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
  DashboardPage: { parcelId?: number | null } | undefined;
  ParcelPage: ParcelArgs;
  PickupPage: ParcelArgs;
  ChangePasswordPage: undefined;
  ChangePhoneNumberPage: undefined;
  DeleteAccountPage: undefined;
  Dialog: { id?: number | string } | undefined;
  MapsSheet: { id?: number | string } | undefined;
};

export type ScreenName = keyof RootStackParamList;

/** Route names the operating system may ask for, and the screen each one shows. */
export const ROUTES = {
  '/': 'Main',
  '/landing': 'LandingPage',
  '/login': 'MainAlias',
  '/dashboard': 'DashboardPage',
  '/register': 'RegisterPage',
  '/changePhoneNumber': 'RegisterAlias',
  '/verifyTac': 'VerifyTacPage',
  '/parcel': 'ParcelPage',
  '/pickup-parcel': 'PickupPage',
} as const satisfies Record<string, ScreenName>;

export type RouteName = keyof typeof ROUTES;

// Records travel in memory; only their id shows in a web address.
const parcelInUrl = {
  parcel: (parcel: unknown) => String((parcel as ParcelJson | undefined)?.id ?? ''),
};

type ScreenPaths = NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'];

/** The route table's names: what a link from outside may ask for, on every platform. */
const ROUTE_TABLE_PATHS: ScreenPaths = {
  Main: '',
  LandingPage: 'landing',
  MainAlias: 'login',
  DashboardPage: {
    path: 'dashboard',
    parse: { parcelId: (value: string) => (/^\d+$/.test(value) ? Number(value) : null) },
  },
  RegisterPage: 'register',
  RegisterAlias: 'changePhoneNumber',
  VerifyTacPage: 'verifyTac',
  ParcelPage: { path: 'parcel', stringify: parcelInUrl },
  PickupPage: { path: 'pickup-parcel', stringify: parcelInUrl },
};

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

const START_SCREENS: readonly string[] = ['Main', 'MainAlias'] satisfies ScreenName[];

/** Whether a route is the start screen's ("/" or "/login"), which runs the session check. */
export function isStartScreen(name: string): boolean {
  return START_SCREENS.includes(name);
}

/** Routes drawn over the screen beneath, with its address. */
export const OVERLAYS: readonly string[] = ['Dialog', 'MapsSheet'] satisfies ScreenName[];

type State = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The linking config: the route table, plus the web addresses where a platform has them. */
export function linkingFor(web: WebAddresses): LinkingOptions<RootStackParamList> {
  const screens: ScreenPaths = { ...ROUTE_TABLE_PATHS };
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
