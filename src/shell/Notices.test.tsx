// The strips above every screen: offline, and a new build ready to take over.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { push } from '../core/navigation';
import { setLanguage } from '../core/texts';
import { messageBox } from '../overlays/dialogs';
import { appUpdatesDouble } from '../platform/appUpdates/double';
import { networkDouble } from '../platform/network/double';
import { backend, ok } from '../testing/backend';
import { hidden } from '../testing/dialog';
import { renderApp, settle } from '../testing/render';
import { resetApp } from '../testing/reset';
import { parcelRecord } from '../testing/parcels';
import { startSignedIn, userDetails } from '../testing/session';

/**
 * Written out here, not read from the app's texts, so that a changed wording fails these tests.
 */
const OFFLINE = 'You are offline. The list may not be up to date.';
const READY = 'A new version is ready.';

beforeEach(resetApp);
// The Malay tests switch the language while the others compare English words, so it is put back
// after each test, even a failed one.
afterEach(() => setLanguage('en'));

const setOnline = async (online: boolean) => {
  // `act` has React apply the renders this change causes; the work that follows them is left to
  // `settle`, so callers can look at the screen as soon as this resolves.
  act(() => networkDouble.set(online));
  await settle();
};

async function openLanding() {
  await renderApp();
  await settle();
  // A start that ends elsewhere fails here, and not later as a puzzling missing notice.
  expect(screen.getByTestId('landing')).toBeTruthy();
}

async function openLogin() {
  await openLanding();
  fireEvent.press(screen.getByTestId('landing-login'));
  await settle();
  expect(await screen.findByTestId('login')).toBeTruthy();
}

const openDashboard = () => startSignedIn(userDetails({}, [parcelRecord()]));

async function openParcel() {
  await openDashboard();
  act(() => push('ParcelPage', { parcel: parcelRecord() }));
  await settle();
}

async function openPickup() {
  // Set before the pickup screen is pushed, so that the outcome is in place for a request made as
  // it opens.
  backend.always('GET /api/app/request-qr?id=7', 'no-answer');
  await openParcel();
  act(() => push('PickupPage', { parcel: parcelRecord() }));
  await settle();
}

/**
 * The openers are passed as functions and run inside each test, after `resetApp` has done its
 * work.
 */
const SCREENS = [
  { name: 'the landing', open: openLanding },
  { name: 'the login form', open: openLogin },
  { name: 'the dashboard', open: openDashboard },
  { name: 'the parcel detail', open: openParcel },
  { name: 'the pickup screen', open: openPickup },
];

describe('offline', () => {
  it.each(SCREENS)('on $name: the notice while offline, gone once online', async ({ open }) => {
    await open();
    // Checked first, so that the notice found below can only come from going offline.
    expect(screen.queryByText(OFFLINE)).toBeNull();
    await setOnline(false);
    expect(screen.getByTestId('offline-notice')).toHaveTextContent(OFFLINE);
    expect(screen.getByRole('alert')).toBeTruthy();
    await setOnline(true);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('a strip of its own above the screens, covering none of them', async () => {
    await openDashboard();
    await setOnline(false);
    const strips = screen.getByTestId('notices');
    // With no `position` set, the strips take up room in the layout and push the screens down; an
    // absolute one would lie over them. The style is flattened because it may be an array.
    expect(StyleSheet.flatten(strips.props.style).position).toBeUndefined();
    expect(screen.getByTestId('dashboard')).toBeOnTheScreen();
  });

  it('says it in Malay', async () => {
    setLanguage('ms');
    await openLanding();
    await setOnline(false);
    expect(screen.getByTestId('offline-notice')).toHaveTextContent(
      'Anda di luar talian. Senarai mungkin tidak terkini.',
    );
  });

  it('a dashboard opened offline loads a fresh list once the network is back', async () => {
    await openDashboard();
    const lists = () => backend.keys().filter((key) => key === 'GET /api/app/data?page=1').length;
    const before = lists();
    await setOnline(false);
    // Losing the network must not itself ask for the list.
    expect(lists()).toBe(before);
    // Queued only after the first load, so `SLV-NEW` on the screen shows that the later answer was
    // drawn and not merely requested.
    backend.reply(
      'GET /api/app/data?page=1',
      ok(userDetails({}, [parcelRecord({ code: 'SLV-NEW' })])),
    );
    await setOnline(true);
    // An exact count: if one list was loaded before, there must now be two, so a doubled refresh
    // fails as surely as a missing one.
    expect(lists()).toBe(before + 1);
    expect(screen.getByText('SLV-NEW')).toBeTruthy();
  });
});

describe('a new version', () => {
  const offer = async () => {
    act(() => appUpdatesDouble.offer());
    await settle();
  };

  it.each([
    { name: 'the landing', open: openLanding },
    { name: 'the dashboard', open: openDashboard },
    { name: 'the parcel detail', open: openParcel },
  ])('on $name, where nothing is typed: the banner, whose Reload takes it up', async ({ open }) => {
    await open();
    await offer();
    // Text content joins the message and the button's label with no space between them.
    expect(screen.getByTestId('update-banner')).toHaveTextContent(`${READY}Reload`);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(appUpdatesDouble.applied).toBe(1);
  });

  it.each([
    { name: 'a form', open: openLogin },
    { name: 'the pickup screen', open: openPickup },
  ])('never on $name', async ({ open }) => {
    await open();
    await offer();
    // `offer` has already settled, so the banner is absent because it is held back, not because it
    // is still to be drawn.
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });

  it('not while a dialog is open; back once it closes', async () => {
    await openDashboard();
    // The offer is made once, before the dialog opens; the banner's return without a second one
    // shows that the offer outlasts the time it is hidden.
    await offer();
    act(() => messageBox('Something'));
    await settle();
    expect(screen.queryByTestId('update-banner')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-OK', hidden));
    await settle();
    expect(screen.getByTestId('update-banner')).toBeTruthy();
  });

  it('says it in Malay', async () => {
    // Set before the app is rendered, so the first screen is already drawn in Malay.
    setLanguage('ms');
    await openLanding();
    await offer();
    expect(screen.getByTestId('update-banner')).toHaveTextContent(
      'Versi baharu sudah sedia.Muat semula',
    );
  });
});

describe('dismissed', () => {
  it('the offline notice goes with its close control for this outage, and tells the next one', async () => {
    await openDashboard();
    await setOnline(false);
    const close = screen.getByTestId('offline-notice-close');
    expect(close).toHaveAccessibleName('Dismiss');
    fireEvent.press(close);
    await settle();
    // The container goes too, not just the notice: with nothing left to tell, no empty strip stays
    // above the screens.
    expect(screen.queryByTestId('notices')).toBeNull();
    // Coming back online ends the outage that was dismissed, so the next loss counts as a new one.
    await setOnline(true);
    await setOnline(false);
    expect(screen.getByTestId('offline-notice')).toHaveTextContent(OFFLINE);
  });

  it('the new version goes with its close control until the next start; Reload stays with it', async () => {
    await openDashboard();
    act(() => appUpdatesDouble.offer());
    await settle();
    fireEvent.press(screen.getByTestId('update-banner-close'));
    await settle();
    expect(screen.queryByTestId('update-banner')).toBeNull();
    // The parcel detail is a screen where the banner may show, as tested above, so its absence
    // there comes from the dismissal and not from the screen.
    act(() => push('ParcelPage', { parcel: parcelRecord() }));
    await settle();
    expect(screen.queryByTestId('update-banner')).toBeNull();
    // Closing the banner must not take up the new build: only Reload raises this count.
    expect(appUpdatesDouble.applied).toBe(0);
  });
});
