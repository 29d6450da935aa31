import { pushDouble } from '../platform/push/double';
import { pending } from '../push/parcelIds';
import { resetApp } from '../testing/reset';
import { main } from './main';
import { registerRootComponent } from 'expo';

// Jest lifts this above the imports, so the entry gets the stub and no app is drawn.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

beforeEach(resetApp);

it.each([
  ['switches it off', false, [['setSubscription', false]]],
  // The web client: a reload of a signed-in address runs no session check to switch it on again.
  ['leaves a switch that outlives a restart as it was', true, []],
])(
  'hands the push client its set-up calls in order, %s, then runs the app',
  (_, restores, last) => {
    pushDouble.state.restoresSubscription = restores;
    jest.mocked(registerRootComponent).mockClear();
    main();
    expect(pushDouble.calls).toEqual([
      'setLogLevel',
      'setInFocusDisplayNotification',
      ['initialize', '7e3d9a10-b2c4-4f58-9d6e-1a0b3c5e7f92'],
      'setOpenedHandler',
      ...last,
    ]);
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
  },
);

// Every case starts with 3 pending, so the result tells three outcomes apart: 7 means replaced,
// null means cleared, and 3 means the notification left the earlier id alone.
describe('the start-up opened handler', () => {
  it.each([
    ['an integer id', { additionalData: { parcel_id: 7 } }, 7],
    ['no additional data', {}, 3],
    ['additional data without parcel_id', { additionalData: { other: 1 } }, null],
    ['a parcel_id that is a string', { additionalData: { parcel_id: '7' } }, 3],
    ['a parcel_id that is a fraction', { additionalData: { parcel_id: 7.5 } }, 3],
  ])('%s', (_name, notification, expected) => {
    main();
    pending.startup = 3;
    pushDouble.open(notification);
    expect(pending.startup).toBe(expected);
  });
});
