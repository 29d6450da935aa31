// The system's appearance settings reach every screen: palettes, the QR plate, still dots.
import { act, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Appearance, StyleSheet, type ColorSchemeName } from 'react-native';

import { navigationRef, push } from '../core/navigation';
import { PALETTES, type Palette } from '../core/theme';
import { backend, ok } from '../testing/backend';
import { parcelRecord } from '../testing/parcels';
import { settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { startSignedIn, userDetails } from '../testing/session';

const parcel = parcelRecord({ id: 7, code: 'SLV7' });
const details = { ...userDetails(), parcels: { data: [parcel] } };

/**
 * Holds the app's own change listener, so a test can play the system switching its scheme.
 */
let schemeListener: ((preferences: { colorScheme: ColorSchemeName }) => void) | null = null;
/**
 * Call before the first draw: appearance.ts reads the scheme once and keeps it. A second call
 * replaces the first one's answer, which is how a test overrides the light default.
 */
function systemScheme(scheme: ColorSchemeName) {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    schemeListener = listener;
    return { remove: () => undefined };
  });
}
/**
 * Takes the method itself, uncalled, and relies on it being a Jest mock already. The answer is a
 * promise, so the app learns of it only after its first synchronous read.
 */
const setting = (read: () => Promise<boolean>, on: boolean) =>
  (read as jest.Mock).mockImplementation(() => Promise.resolve(on));

beforeEach(() => {
  resetApp();
  systemScheme('light');
});
// The three settings are put back after the restore, so one turned on in a test cannot reach the
// next.
afterEach(() => {
  jest.restoreAllMocks();
  setting(AccessibilityInfo.isReduceMotionEnabled, false);
  setting(AccessibilityInfo.isHighTextContrastEnabled, false);
  setting(AccessibilityInfo.isDarkerSystemColorsEnabled, false);
});

/**
 * Flattening merges a style array as it is drawn, where a later entry wins over an earlier one.
 */
const colorOf = (testID: string, key: 'backgroundColor' | 'color') =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)[key];

function expectDrawnIn(palette: Palette) {
  const options = navigationRef.current!.getCurrentOptions() as {
    headerStyle: { backgroundColor: string };
    headerTintColor: string;
  };
  // Compared as one object, so a failure shows every part that has the wrong colour. The title bar
  // is read from the route's options, the rest from the drawn tree.
  expect({
    titleBar: options.headerStyle.backgroundColor,
    titleText: options.headerTintColor,
    screen: colorOf('dashboard', 'backgroundColor'),
    card: colorOf('parcel-card-7', 'backgroundColor'),
    status: colorOf('parcel-card-7-status', 'color'),
    code: StyleSheet.flatten(
      within(screen.getByTestId('parcel-card-7')).getByText('SLV7').props.style,
    ).color,
  }).toEqual({
    titleBar: palette.brand,
    titleText: palette.onBrand,
    screen: palette.background,
    card: palette.card,
    status: palette.status.primary,
    code: palette.text,
  });
}

// Each case passes a function, not a value, because the mocks must be set inside the test, after
// beforeEach has put everything back to light.
it.each<[string, () => void, Palette]>([
  ['light', () => undefined, PALETTES.light],
  ['dark', () => systemScheme('dark'), PALETTES.dark],
  [
    'Android high contrast text',
    () => setting(AccessibilityInfo.isHighTextContrastEnabled, true),
    PALETTES.lightContrast,
  ],
  [
    'dark with iOS Increase Contrast',
    () => {
      systemScheme('dark');
      setting(AccessibilityInfo.isDarkerSystemColorsEnabled, true);
    },
    PALETTES.darkContrast,
  ],
])(
  '%s: title bars, screens, cards and status colours take its palette',
  async (_, set, palette) => {
    set();
    await startSignedIn(details);
    expectDrawnIn(palette);
  },
);

it('follows the system turning dark and back while the app is open', async () => {
  await startSignedIn(details);
  expectDrawnIn(PALETTES.light);
  // The mocked getColorScheme still answers light, so the dark palette can come only through the
  // listener's argument.
  act(() => schemeListener!({ colorScheme: 'dark' }));
  expectDrawnIn(PALETTES.dark);
  act(() => schemeListener!({ colorScheme: 'light' }));
  expectDrawnIn(PALETTES.light);
});

async function openPickup() {
  // The reply is held back before the page is pushed, so the page stays in its loading state until
  // the caller releases it.
  const held = backend.deferred('GET /api/app/request-qr?id=7');
  await startSignedIn(details);
  act(() => push('PickupPage', { parcel }));
  await settle();
  return held;
}

it('dark: the QR code lies black on a white plate with a quiet zone of four modules', async () => {
  systemScheme('dark');
  const held = await openPickup();
  held.release(
    ok({
      status: true,
      code: 'QR-DARK',
      created: '2026-12-01T10:00:00Z',
      expiry: '2026-12-01T10:01:00Z',
    }),
  );
  await settle();
  // The symbol's width sets the least padding: at 200 wide, 25 modules are 8 each, so four need
  // 32. A symbol with more modules has smaller ones and needs less.
  const side = StyleSheet.flatten(screen.getByTestId('pickup-qr').props.style).width as number;
  const plate = StyleSheet.flatten(screen.getByTestId('pickup-qr-plate').props.style);
  expect(plate.backgroundColor).toBe('#FFFFFF');
  // The smallest symbol has 25 modules to a side.
  expect(plate.padding).toBeGreaterThanOrEqual((4 * side) / 25);
  expect(within(screen.getByTestId('pickup-qr')).getByTestId('qr-symbol')).toHaveProp(
    'color',
    '#000000',
  );
  expect(colorOf('pickup', 'backgroundColor')).toBe(PALETTES.dark.background);
});

/** The three dots as drawn now. */
type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Keeps host elements only, so a dot is not counted again through its wrapping components; the
 * missing testID leaves out the container itself.
 */
const dotStyles = (): { opacity?: unknown; transform?: unknown }[] =>
  screen
    .getByTestId('pickup-loading')
    .findAll((node: Node) => typeof node.type === 'string' && node.props.testID === undefined)
    .map((dot: Node) => StyleSheet.flatten(dot.props.style));

it('reduced motion: the loading dots stand still and screens change by a plain fade', async () => {
  setting(AccessibilityInfo.isReduceMotionEnabled, true);
  await openPickup();
  // The held reply is never released here, so the dots are still on screen to be measured.
  const still = dotStyles();
  expect(still.map(({ opacity }) => opacity)).toEqual([1, 1, 1]);
  expect(still.map(({ transform }) => transform)).toEqual(Array(3).fill([{ scale: 1 }]));
  expect(navigationRef.current!.getCurrentOptions()).toMatchObject({ animation: 'fade' });
});

it('without reduced motion the dots pulse and screens keep the platform transition', async () => {
  await openPickup();
  // The key must be absent, not merely undefined.
  expect(navigationRef.current!.getCurrentOptions()).not.toHaveProperty('animation');
  expect(dotStyles()[0].opacity).toBeLessThan(1);
});
