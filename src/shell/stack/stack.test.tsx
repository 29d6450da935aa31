// The web's stack view and the phones' native stack take the same navigation calls and
// links, and must end in the same navigation state.
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { linkingFor, type RootStackParamList, type ScreenName } from '../../core/routes';
import { WEB_ADDRESSES } from '../../core/webAddresses.web';
// The phones' module and the web's, side by side (the linter resolves both to the web's).
// eslint-disable-next-line import/no-duplicates
import * as phoneStack from './index';
// eslint-disable-next-line import/no-duplicates
import * as webStack from './index.web';

type Stack = typeof phoneStack | typeof webStack;
type Ref = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/**
 * Registration order is part of what the test compares: it comes back as routeNames in the state,
 * so both stacks must register from this one list.
 */
const NAMES: ScreenName[] = [
  'Main',
  'LandingPage',
  'LoginPage',
  'ForgotPasswordPage',
  'DashboardPage',
  'ParcelPage',
  'PickupPage',
  'ChangePasswordPage',
  'Dialog',
];
/**
 * The "page" prefix keeps a screen's body text apart from its "title" text in the bar, so a query
 * matches one or the other.
 */
const Page = ({ route }: { route: { name: string } }) => <Text>{`page ${route.name}`}</Text>;

function mount(stack: Stack, initialUrl: string | null) {
  const ref: Ref = createNavigationContainerRef<RootStackParamList>();
  // Both take the same screens and options; the phones' type stands for both.
  const create = stack.createStackNavigator as typeof phoneStack.createStackNavigator;
  const Stack = create<RootStackParamList>();
  // The override comes after the spread so that it replaces any getInitialURL of the app's own
  // linking. A null URL means no link, and the stack then starts at Main.
  const linking = { ...linkingFor(WEB_ADDRESSES), getInitialURL: () => initialUrl };
  const view = render(
    <NavigationContainer ref={ref} linking={linking}>
      <Stack.Navigator
        initialRouteName="Main"
        screenOptions={({ navigation }) => ({
          headerShown: false,
          // Goes back through the navigation prop, so a press takes the same route as a goBack
          // call. The first screen gets canGoBack false and shows no control.
          headerLeft: ({ canGoBack }) =>
            canGoBack ? (
              <stack.BackControl
                accessibilityLabel="Back"
                testID="header-back"
                style={{}}
                onPress={() => navigation.goBack()}
              />
            ) : null,
        })}
      >
        {NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={Page}
            options={{
              headerShown: name !== 'Main' && name !== 'Dialog',
              title: `title ${name}`,
              ...(name === 'Dialog' ? { presentation: 'transparentModal' } : null),
            }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ref, view };
}

/** The state without what each run makes anew (keys) or what only one view keeps. */
function shape(state: NavigationState | PartialState<NavigationState> | undefined): unknown {
  // Passed on as it is, so a stack that has no state yet differs from one that has.
  if (!state) return state;
  return {
    index: state.index,
    routeNames: state.routeNames,
    routes: state.routes.map(({ name, params, path }) => ({ name, params, path })),
  };
}

/** Whether a page's text is drawn: no view around it is switched off (screen readers aside). */
function drawn(text: string): boolean {
  // Hidden elements must be included, since screens below the top one are aria-hidden and would
  // otherwise not be found. getByText throws when the text is absent, so false means mounted but
  // not drawn.
  let node: { props: { style?: unknown }; parent: unknown } | null = screen.getByText(text, {
    includeHiddenElements: true,
  });
  // Starts at the text itself and climbs to the root, because the web stack switches a screen off
  // on its outermost view, well above the text.
  for (; node; node = node.parent as typeof node) {
    if (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.display === 'none')
      return false;
  }
  return true;
}

type Call = (ref: Ref) => void;
const PARCEL = { id: 7, code: 'SLV7' };

/**
 * Name, initial URL and calls of each journey. In the first, setParams changes the code to SLV8 on
 * PickupPage, the focused route; goBack then drops that route, ParcelPage still holds SLV7, and
 * the last popToTop leaves DashboardPage alone.
 */
const journeys: [string, string | null, Call[]][] = [
  [
    'signing in, a parcel, its pickup and back to the top',
    null,
    [
      (ref) => ref.dispatch(StackActions.replace('LandingPage')),
      (ref) => ref.dispatch(StackActions.push('LoginPage')),
      (ref) => ref.dispatch(StackActions.push('Dialog', { id: 1 })),
      (ref) => ref.dispatch(StackActions.pop()),
      (ref) => ref.dispatch(StackActions.popToTop()),
      (ref) => ref.dispatch(StackActions.replace('DashboardPage', { parcelId: null })),
      (ref) => ref.dispatch(StackActions.push('ParcelPage', { parcel: PARCEL })),
      (ref) => ref.dispatch(StackActions.push('PickupPage', { parcel: PARCEL })),
      (ref) => ref.setParams({ parcel: { ...PARCEL, code: 'SLV8' } }),
      (ref) => ref.goBack(),
      (ref) => ref.navigate('ChangePasswordPage'),
      (ref) => ref.dispatch(StackActions.popToTop()),
    ],
  ],
  [
    'a pickup address rebuilt with the screens beneath it',
    'selvor:///pickup-parcel?parcel=7',
    [(ref) => ref.dispatch(StackActions.pop()), (ref) => ref.navigate('Dialog', { id: 'x' })],
  ],
  ['a web address of its own', 'selvor:///forgot-password', [(ref) => ref.goBack()]],
];

describe.each(journeys)('%s', (_name, url, calls) => {
  it('ends, step by step, in the same state on the web stack as on the native stack', async () => {
    const seen: Record<'phone' | 'web', unknown[]> = { phone: [], web: [] };
    for (const [name, stack] of [
      ['phone', phoneStack],
      ['web', webStack],
    ] as const) {
      const { ref, view } = mount(stack, url);
      // Lets pending asynchronous work of the container settle before the first state is read.
      await act(async () => undefined);
      // The state before any call is recorded too, which is where the routes built from the URL
      // are compared. The first journey's 12 calls thus give 13 entries per stack.
      seen[name].push(shape(ref.getRootState()));
      for (const call of calls) {
        act(() => call(ref));
        // Recorded after every call, since a later popToTop or replace could wipe out a difference
        // that existed for a few steps.
        seen[name].push(shape(ref.getRootState()));
      }
      // Unmounted before the next stack mounts, so the two containers are not alive together in
      // one test.
      view.unmount();
    }
    expect(seen.web).toEqual(seen.phone);
  });
});

it('the web stack shows the top screen with its title bar, and its back control pops it', async () => {
  const { ref } = mount(webStack, null);
  await act(async () => undefined);
  act(() => ref.dispatch(StackActions.push('LoginPage')));
  expect(screen.getByRole('heading', { name: 'title LoginPage' })).toBeOnTheScreen();
  act(() => ref.dispatch(StackActions.push('Dialog')));
  // The routes are now Main, LoginPage and Dialog. The last one that is not see-through is
  // LoginPage at index 1, so Main at index 0 gets display none.
  expect(drawn('page Main')).toBe(false);
  // The dialog is see-through: the screen beneath stays drawn, for the eye only.
  expect(drawn('page LoginPage')).toBe(true);
  // Without includeHiddenElements the query skips aria-hidden views, and LoginPage at index 1 is
  // no longer the current index, 2.
  expect(screen.queryByText('page LoginPage')).toBeNull();
  expect(screen.getByText('page Dialog')).toBeVisible();
  act(() => ref.dispatch(StackActions.pop()));
  // Hidden elements are included to show that the popped dialog is gone from the tree, not merely
  // switched off.
  expect(screen.queryByText('page Dialog', { includeHiddenElements: true })).toBeNull();
  // One match is certain by now: Main has no title bar, and the dialog is gone, so the control
  // found is LoginPage's.
  fireEvent.press(screen.getByTestId('header-back'));
  expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
  expect(screen.getByText('page Main')).toBeVisible();
});
