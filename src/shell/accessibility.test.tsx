// The screens a user passes, as assistive settings meet them: every control a screen reader
// can reach has a label, every back control reads "Back", and large text fits.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type FlatListProps } from 'react-native';

import { push, stackNames } from '../core/navigation';
import { hidden } from '../testing/dialog';
import { renderApp, settle } from '../testing/render';
import { parcelRecord } from '../testing/parcels';
import { resetApp } from '../testing/reset';
import { startSignedIn, userDetails } from '../testing/session';
import { messageBox } from '../overlays/dialogs';

/**
 * Derived from what the query returns, so the helpers below take the very node type the testing
 * library hands out.
 */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;
beforeEach(resetApp);

const parcel = parcelRecord({ id: 1, code: 'SLV1' });
const details = userDetails({ email: 'a@selvor.test' }, [parcel]);

/** Host elements a user can tap or type into; a scrim that says it is not accessible is left out. */
function controls(scope: ReactTestInstance): ReactTestInstance[] {
  // Only host nodes count, the ones whose type is a string: a component that hands its press
  // handler down to its host would otherwise be listed twice. An `accessible` left undefined
  // counts as reachable; only an explicit false takes a node out. The result keeps the order of
  // the tree, which the label lists in `rows` depend on.
  return scope.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' &&
      node.props.accessible !== false &&
      (node.type === 'TextInput' ||
        typeof node.props.onClick === 'function' ||
        typeof node.props.onResponderRelease === 'function'),
  );
}
/**
 * A label may sit under either spelling, and the native one wins. With `??` an empty native label
 * is kept as it is and does not fall through to the other, so it still shows up as unlabelled
 * below.
 */
const labelOf = (node: ReactTestInstance) =>
  node.props.accessibilityLabel ?? node.props['aria-label'];

async function signedOut() {
  await renderApp();
  await settle();
}

async function signedIn() {
  await startSignedIn(details);
}

/**
 * Copies the user with the phone unverified and both TAC times cleared. `details` is shared by the
 * other rows and stays untouched.
 */
async function unverified() {
  const user = {
    ...details.user,
    verified_phone: false,
    last_tac_sent: null,
    tac_expired_at: null,
  };
  await startSignedIn({ ...details, user });
}

/**
 * Needs a signed-in app already on screen, which is why the map sheet's row runs `signedIn` before
 * it. The sheet opens from the detail's own button, so the detail has to settle before the press.
 */
async function openSheet() {
  act(() => push('ParcelPage', { parcel }));
  await settle();
  fireEvent.press(screen.getByTestId('parcel-navigate'));
  await settle();
}

/**
 * `labels` is in tree order, and `scope` is the test ID the search for controls starts from.
 */
type Row = [name: string, open: () => Promise<void>, scope: string, labels: string[]];
/**
 * Three tests run over this table: the exact labels, the search for unlabelled controls, and the
 * fit of large text. A row added here joins all of them.
 */
const rows: Row[] = [
  ['landing', signedOut, 'landing', ['Register a new account', 'Login to existing account']],
  [
    'login',
    async () => {
      await signedOut();
      act(() => push('LoginPage'));
      await settle();
    },
    'login',
    ['Email', 'Password', 'Login', 'I forgot my password'],
  ],
  [
    'registration',
    async () => {
      await signedOut();
      act(() => push('RegisterPage'));
      await settle();
    },
    'register',
    ['Name', 'Email', 'Password', 'Country: Malaysia +60', 'Phone number', 'Register'],
  ],
  [
    'forgot password',
    async () => {
      await signedOut();
      act(() => push('ForgotPasswordPage'));
      await settle();
    },
    'forgot-password',
    ['Email', 'Login'],
  ],
  [
    'phone verification',
    unverified,
    'verify-tac',
    ['TAC', 'Verify', 'Resend TAC to +60123456789', 'Change phone number', 'Logout'],
  ],
  [
    'dashboard, Parcels tab',
    signedIn,
    'dashboard',
    ['SLV1, Kedai Ali, Ready for pickup, 3 hours ago', 'Parcels', 'Settings'],
  ],
  [
    'dashboard, Settings tab',
    async () => {
      await signedIn();
      fireEvent.press(screen.getByTestId('tab-settings'));
    },
    'dashboard',
    ['Change phone number', 'Change password', 'Logout', 'Delete account', 'Parcels', 'Settings'],
  ],
  [
    'parcel detail',
    async () => {
      await signedIn();
      act(() => push('ParcelPage', { parcel }));
      await settle();
    },
    'parcel',
    ['Pickup this parcel', 'Navigate to Kedai Ali', 'Call Kedai Ali'],
  ],
  [
    'map sheet',
    async () => (await signedIn(), openSheet()),
    'maps-sheet',
    ['Google Maps', 'Waze', 'Cancel'],
  ],
  [
    'change password',
    async () => {
      await signedIn();
      act(() => push('ChangePasswordPage'));
      await settle();
    },
    'change-password',
    ['Current password', 'New password', 'Confirm new password', 'Change password'],
  ],
  [
    'change phone number',
    async () => {
      await signedIn();
      act(() => push('ChangePhoneNumberPage'));
      await settle();
    },
    'change-phone',
    ['Country: Malaysia +60', 'Phone number', 'Change phone number'],
  ],
  [
    'delete account',
    async () => {
      await signedIn();
      act(() => push('DeleteAccountPage'));
      await settle();
    },
    'delete-account',
    ['Password', 'Delete account'],
  ],
  [
    'message box',
    async () => {
      await signedOut();
      act(() => messageBox('x'));
      await settle();
    },
    'dialog',
    ['OK'],
  ],
];

// The lists must be equal in full, so a control added, lost or moved fails its row just as a
// changed label does.
it.each(rows)('%s: its controls and their labels', async (_, open, scope, labels) => {
  await open();
  expect(controls(screen.getByTestId(scope, hidden)).map(labelOf)).toEqual(labels);
});

// This search starts at the root instead of the row's scope, so it also meets whatever else is
// mounted, such as the screens beneath. A missing label and one of blanks alone both end up falsy.
// The failure then lists test IDs, or the node type where there is none, to show which control it
// was.
it.each(rows)('%s: nothing anywhere on screen goes unlabelled', async (_, open) => {
  await open();
  const unlabelled = controls(screen.root).filter((node) => !labelOf(node)?.trim());
  expect(unlabelled.map((node) => node.props.testID ?? node.type)).toEqual([]);
});

it('each title bar has one back control, read "Back", that goes back one screen', async () => {
  await signedOut();
  act(() => push('LoginPage'));
  await settle();
  act(() => push('ForgotPasswordPage'));
  await settle();
  // The test ID can be found on a component as well as on its host node; keeping the hosts leaves
  // one entry for each title bar. Two are expected for three screens, since the landing screen has
  // no back control.
  const backs = screen
    .getAllByTestId('header-back', hidden)
    .filter((node) => typeof node.type === 'string');
  expect(backs.map(labelOf)).toEqual(['Back', 'Back']);

  // The second control belongs to the screen pushed last, so pressing it must take away
  // ForgotPasswordPage alone.
  fireEvent.press(backs[1]);
  // The control acts on the next frame, after its press feedback.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await settle();
  expect(stackNames()).toEqual(['LandingPage', 'LoginPage']);
});

it('the detail over the dashboard: its back control reads "Back" and leads to the list', async () => {
  await signedIn();
  act(() => push('ParcelPage', { parcel }));
  await settle();
  const labels = screen.getAllByTestId('header-back', hidden).map(labelOf);
  // A label built from the route name or from the title of the screen beneath would match here.
  // `toContainEqual` is needed because `toContain` does not evaluate a matcher such as
  // `stringMatching`.
  expect(labels).not.toContainEqual(expect.stringMatching(/DashboardPage|Parcels, back/));
  expect(labels).toContain('Back');
});

describe('at a font scale of 2 (200 %)', () => {
  // Read while the tests are being collected, before any of them changes the scale, so `afterAll`
  // can put the original window back. Spreading it keeps the width and height, and only the font
  // scale differs.
  const window = Dimensions.get('window');
  beforeEach(() => Dimensions.set({ window: { ...window, fontScale: 2 } }));
  afterAll(() => Dimensions.set({ window }));

  /** The host nodes under `node`, passing through components. */
  const hostChildren = (node: ReactTestInstance): ReactTestInstance[] =>
    node.children.flatMap((child: ReactTestInstance | string) =>
      typeof child === 'string'
        ? []
        : typeof child.type === 'string'
          ? [child]
          : hostChildren(child),
    );

  /**
   * Boxes of a fixed height with texts in them: each text must be held to a number of lines,
   * and those lines, at the scale, must fit the box with its padding and gaps.
   */
  function crampedBoxes(root: ReactTestInstance, scale: number): string[] {
    // Picks the boxes whose flattened style has a numeric height and that hold a text at any
    // depth. Boxes sized by their content or by a minimum height can grow with the text and are
    // passed over.
    const fixed = root.findAll(
      (node: ReactTestInstance) =>
        typeof node.type === 'string' &&
        node.type !== 'Text' &&
        typeof StyleSheet.flatten(node.props.style)?.height === 'number' &&
        node.findAll((inner: ReactTestInstance) => inner.type === 'Text').length > 0,
    );
    return fixed.flatMap((box: ReactTestInstance) => {
      const style = StyleSheet.flatten(box.props.style);
      const padding = (side: 'Top' | 'Bottom') =>
        Number(style[`padding${side}`] ?? style.paddingVertical ?? style.padding ?? 0);
      // The height needed starts from the padding, where the side's own value goes before the
      // vertical one and that before the general one. The children are then added up as if
      // stacked.
      let needed = padding('Top') + padding('Bottom');
      for (const child of hostChildren(box)) {
        const own = StyleSheet.flatten(child.props.style) ?? {};
        if (child.type === 'Text') {
          // A text without a line limit or a line height has no height that can be worked out, so
          // the box is reported at once and its other children are not looked at.
          if (!child.props.numberOfLines || typeof own.lineHeight !== 'number')
            return [`${box.props.testID}: a text of unbounded height`];
          // Two lines of 20 at a scale of 2 need 2 * 20 * 2 = 80. A child with a fixed height is
          // added unscaled, because the font scale does not change it.
          needed += child.props.numberOfLines * own.lineHeight * scale;
        } else if (typeof own.height === 'number') needed += own.height;
        else return [`${box.props.testID}: a child of unknown height`];
      }
      return needed <= Number(style.height)
        ? []
        : [`${box.props.testID}: needs ${needed}, has ${style.height}`];
    });
  }

  // Takes just the name and the opener from `rows`, and adds the pickup screen, which has no label
  // list there.
  const withPickup: [string, () => Promise<void>][] = [
    ...rows.map(([name, open]): [string, () => Promise<void>] => [name, open]),
    [
      'pickup',
      async () => {
        await signedIn();
        act(() => push('PickupPage', { parcel }));
        await settle();
      },
    ],
  ];

  it.each(withPickup)('%s: no text is held to lines its box cannot fit', async (_, open) => {
    await open();
    expect(crampedBoxes(screen.root, 2)).toEqual([]);
  });

  it('the cards grow with the text, and the list places them by that height', async () => {
    await startSignedIn({
      ...details,
      parcels: { data: [1, 2, 3, 4].map((id) => parcelRecord({ id, code: `SLV${id}` })) },
    });
    // Both are functions so that each expectation looks the node up again after the scale has
    // changed.
    const card = () => screen.getByTestId('parcel-card-1');
    const location = () => within(card()).getByText('Kedai Ali');
    // The list's own placing of its rows, as it scrolls to one.
    const layoutAt = (index: number) =>
      (screen.getByTestId('parcel-list').props as FlatListProps<unknown>).getItemLayout?.(
        null,
        index,
      );
    // 15 of padding above and below, 20 of gaps, four lines of 20, 20, 20 and 18 (the
    // location on two lines), doubled.
    expect(card()).toHaveStyle({ height: 30 + 20 + 2 * (20 + 2 * 20 + 20 + 18) });
    // The card is 246 high: 50 of padding and gaps plus 2 * 98 of text. Each row takes 10 more,
    // and 6 come before the first, so the fourth starts at 6 + 3 * 256 = 774.
    expect(layoutAt(3)).toEqual({ index: 3, length: 246 + 10, offset: 6 + 3 * (246 + 10) });
    expect(location()).toHaveProp('numberOfLines', 2);

    // The scale changes while the app stays mounted, so the card and the list's placing must both
    // follow without a restart.
    act(() => Dimensions.set({ window: { ...window, fontScale: 1 } }));
    expect(card()).toHaveStyle({ height: 128 });
    // At a scale of 1 the location has one line: 50 + 20 + 20 + 20 + 18 = 128, and 138 with the
    // space between rows, which puts the fourth at 420.
    expect(layoutAt(3)).toEqual({ index: 3, length: 138, offset: 6 + 3 * 138 });
    expect(location()).toHaveProp('numberOfLines', 1);
  });
});
