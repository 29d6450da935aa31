import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MAX_BODY, pushBanners } from '../platform/push/banners';
import { PushBanners } from './PushBanners';

beforeEach(() => act(() => pushBanners.reset()));

const titles = () => screen.queryAllByTestId('push-banner-title').map((t) => t.props.children);

test('however many arrive, the newest three show, each with a bounded text', () => {
  const opened: number[] = [];
  render(<PushBanners />);
  act(() => {
    for (let i = 1; i <= 307; i++)
      pushBanners.show(`Parcel ${i}`, `Body ${i}`, () => opened.push(i));
    pushBanners.show('Huge', '😀'.repeat(250_000), () => opened.push(0));
  });
  expect(titles()).toEqual(['Parcel 306', 'Parcel 307', 'Huge']);
  const body: string = screen.getAllByTestId('push-banner-body')[2]!.props.children;
  // Whole characters, cut with an ellipsis.
  expect(Array.from(body)).toHaveLength(MAX_BODY);
  expect(body.endsWith('😀…')).toBe(true);
  expect(screen.getAllByTestId('push-banner-body')[2]).toHaveProp('numberOfLines', 2);

  // The close control takes a banner away without opening it; a tap on one opens it.
  fireEvent.press(screen.getAllByTestId('push-banner-close')[0]!);
  expect(titles()).toEqual(['Parcel 307', 'Huge']);
  fireEvent.press(screen.getAllByTestId('push-banner')[0]!);
  expect(opened).toEqual([307]);
  expect(titles()).toEqual(['Huge']);
});

test('a notice opens nothing: it is no button, and its close control is', () => {
  render(<PushBanners />);
  act(() => pushBanners.notice('Notifications paused', 'Try later.'));
  expect(screen.getByTestId('push-banner')).not.toHaveProp('accessibilityRole', 'button');
  const close = screen.getByTestId('push-banner-close');
  expect(close).toHaveAccessibleName('Dismiss');
  expect(close).toHaveProp('accessibilityRole', 'button');
  fireEvent.press(close);
  expect(screen.queryByTestId('push-banners')).toBeNull();
});

/** A one-finger touch at x (points) at time t, as the responder system reports it. */
const touch = (x: number, t: number) => ({
  nativeEvent: { pageX: x, pageY: 0, timestamp: t, touches: [], changedTouches: [] },
  touchHistory: {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [
      {
        touchActive: true,
        startPageX: 0,
        startPageY: 0,
        startTimeStamp: 0,
        currentPageX: x,
        currentPageY: 0,
        currentTimeStamp: t,
        previousPageX: 0,
        previousPageY: 0,
        previousTimeStamp: 0,
      },
    ],
  },
});

test.each([
  [100, []],
  [-90, []],
  [30, ['Parcel ready']],
])('a swipe of %d points to the side leaves %j', (dx, left) => {
  render(<PushBanners />);
  act(() => pushBanners.show('Parcel ready', 'SLV1', () => undefined));
  // Straight to the responder's handlers: the testing library sends no touch to a view that
  // only takes a touch once it moves.
  const gesture = (name: string, event: ReturnType<typeof touch>) =>
    act(() => screen.getByTestId('push-banner-frame').props[name](event));
  gesture('onResponderGrant', touch(0, 1));
  gesture('onResponderMove', touch(dx, 2));
  gesture('onResponderRelease', touch(dx, 3));
  expect(titles()).toEqual(left);
});
