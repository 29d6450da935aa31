/* eslint-disable @typescript-eslint/no-require-imports -- react-native-web's files, untyped */
// The web build's Animated must offer every member of react-native-web's but the two lists.
it("the web's Animated offers what react-native-web's does, less the animated lists", () => {
  const original = require('react-native-web/dist/exports/Animated').default;
  const standIn = require('./animated.web').default;
  const lists = ['FlatList', 'SectionList'];
  expect(Object.keys(standIn).sort()).toEqual(
    Object.keys(original)
      .filter((name) => !lists.includes(name))
      .sort(),
  );
  // (Under Jest the original's animations are its test mocks; its components and values are not.)
  for (const name of ['View', 'Text', 'Image', 'ScrollView', 'Value'])
    expect(standIn[name]).toBe(original[name]);
});

// The web build swaps the parts of Animated nothing uses for animatedLeftOut.web.js. What
// the header, the pressables and the loading dots do must still run with the swap in place.
describe('with the left-out parts swapped in, as the web build has them', () => {
  const standIns: Record<string, string> = require('./webStandIns');
  const leftOut = require.resolve('./animatedLeftOut.web.js');
  let Animated: any;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.isolateModules(() => {
      const swapped = Object.keys(standIns).filter((path) => standIns[path] === leftOut);
      expect(swapped.length).toBeGreaterThan(5);
      for (const path of swapped) jest.doMock(path, () => require(leftOut));
      Animated =
        require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;
    });
  });
  afterEach(() => jest.useRealTimers());

  it('timing, delay, sequence and loop still animate a value, and interpolate reads it', () => {
    const value = new Animated.Value(0);
    const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [1, 0.3] });
    const done = jest.fn();
    Animated.sequence([
      Animated.delay(100),
      Animated.timing(value, { toValue: 1, duration: 200, useNativeDriver: false }),
    ]).start(done);
    jest.advanceTimersByTime(1000);
    expect(value.__getValue()).toBe(1);
    expect(opacity.__getValue()).toBeCloseTo(0.3);
    expect(done).toHaveBeenCalledWith({ finished: true });

    // Each round starts again from 0: count the drops.
    const looped = new Animated.Value(0);
    const seen: number[] = [];
    looped.addListener(({ value: now }: { value: number }) => seen.push(now));
    const loop = Animated.loop(
      Animated.timing(looped, { toValue: 1, duration: 100, useNativeDriver: false }),
    );
    loop.start();
    jest.advanceTimersByTime(450);
    loop.stop();
    const drops = seen.filter((now, i) => i > 0 && now < seen[i - 1]).length;
    expect(drops).toBeGreaterThanOrEqual(2);
  });

  it.each(['spring', 'decay'])('%s fails loudly instead of animating wrongly', (name) => {
    expect(() =>
      Animated[name](new Animated.Value(0), {
        toValue: 1,
        velocity: 1,
        useNativeDriver: false,
      }).start(),
    ).toThrow('leaves this part of Animated out');
  });
});
