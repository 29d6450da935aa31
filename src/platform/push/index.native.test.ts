// The OneSignal client wrapper: what it mockCalls, in which order, and how events reach the slots.
const mockCalls: unknown[][] = [];
/**
 * Holds the wrapper's own listeners by event name, so a test can fire a click or an arrival by
 * calling one directly.
 */
const mockListeners = new Map<string, (event: unknown) => void>();

// Jest hoists this call above the constants and lets the factory refer to outside variables only
// when their names start with "mock", hence those names.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Warn: 3, Verbose: 6 },
  OneSignal: {
    Debug: {
      setLogLevel: (level: number) => mockCalls.push(['setLogLevel', level]),
      setAlertLevel: (level: number) => mockCalls.push(['setAlertLevel', level]),
    },
    initialize: (appId: string) => mockCalls.push(['initialize', appId]),
    Notifications: {
      addEventListener: (event: string, listener: (event: unknown) => void) => {
        mockCalls.push(['addEventListener', event]);
        mockListeners.set(event, listener);
      },
      requestPermission: (fallback: boolean) => {
        mockCalls.push(['requestPermission', fallback]);
        return Promise.resolve(true);
      },
    },
    User: {
      pushSubscription: {
        optIn: () => mockCalls.push(['optIn']),
        optOut: () => mockCalls.push(['optOut']),
        getIdAsync: () => Promise.resolve('player-1'),
      },
    },
  },
}));

/**
 * Loads the real wrapper even if a mock is registered for it; the OneSignal module it imports is
 * still the one above.
 */
const { push } = jest.requireActual<typeof import('./index.native')>('./index.native');

it('listens only after initialising, with on-screen alerts off and one permission prompt', () => {
  push.setLogLevel();
  push.setInFocusDisplayNotification();
  expect(mockListeners.size).toBe(0);
  push.initialize('7e3d9a10-b2c4-4f58-9d6e-1a0b3c5e7f92');
  // The second call repeats the client's initialize and the permission request, but the wrapper's
  // listening flag keeps it from adding listeners again. Eight calls are logged before it and by
  // it, of which the first six are compared below.
  push.initialize('7e3d9a10-b2c4-4f58-9d6e-1a0b3c5e7f92');
  expect(mockCalls.slice(0, 6)).toEqual([
    ['setLogLevel', 6],
    ['setAlertLevel', 0],
    ['initialize', '7e3d9a10-b2c4-4f58-9d6e-1a0b3c5e7f92'],
    ['addEventListener', 'click'],
    ['addEventListener', 'foregroundWillDisplay'],
    ['requestPermission', false],
  ]);
  expect(mockCalls.filter((call) => call[0] === 'addEventListener')).toHaveLength(2);
});

it('logs verbosely in a development build only; a release build logs warnings and errors', () => {
  const dev = __DEV__;
  try {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    // Emptied in place, since the mock's functions push to this same array; the first test's calls
    // would otherwise be compared too.
    mockCalls.length = 0;
    push.setLogLevel();
    expect(mockCalls).toEqual([
      ['setLogLevel', 3],
      ['setAlertLevel', 0],
    ]);
  } finally {
    // Restored even when an assertion fails, because the flag is global to the tests that follow.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  }
});

// Relies on the first test having initialised the client: the module and its registered listeners
// live on between the tests of this file.
it('hands the additional data to whichever handler holds the slot, and shows nothing twice', async () => {
  const received: unknown[] = [];
  const opened: unknown[] = [];
  push.setReceivedHandler(() => received.push('old'));
  // Takes the slot from the handler above, so "old" must not turn up in the list.
  push.setReceivedHandler((notification) => received.push(notification));
  push.setOpenedHandler((notification) => opened.push(notification));
  const display = jest.fn();
  const preventDefault = jest.fn();
  const notification = { additionalData: { parcel_id: 7 }, display };

  mockListeners.get('foregroundWillDisplay')?.({
    getNotification: () => notification,
    preventDefault,
  });
  // There is no launch URL in the result or the notification, so nothing is opened and the event
  // just reaches the handler.
  mockListeners.get('click')?.({ notification: { additionalData: { parcel_id: 8 } }, result: {} });

  expect(received).toEqual([{ additionalData: { parcel_id: 7 } }]);
  expect(opened).toEqual([{ additionalData: { parcel_id: 8 } }]);
  // The client shows it by itself; calling display() or preventDefault() would change that.
  expect(display).not.toHaveBeenCalled();
  expect(preventDefault).not.toHaveBeenCalled();
  expect(await push.getPlayerId()).toBe('player-1');
});
