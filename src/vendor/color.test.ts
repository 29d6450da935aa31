import Color from './color';

// The package itself (untyped) is the reference.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RealColor: (input: unknown) => any = require('color');

// The stand-in must answer as the package does for what the navigation code asks.
const inputs = [
  '#487FB1',
  '#FFFFFF',
  '#000',
  'rgb(28, 28, 30)',
  'rgba(0, 122, 255, 0.5)',
  'white',
  'transparent',
  'rgb(216, 216, 216)',
];

const channels = (text: string): number[] => RealColor(text).rgb().array();
/** Equal channels, give or take the rounding of one step. */
const sameColour = (a: string, b: string) =>
  channels(a).every((n, i) => Math.abs(n - channels(b)[i]) <= 1.01);

describe.each(inputs)('%s', (input) => {
  it('reads alpha, darkness and lightness alike', () => {
    expect(Color(input).alpha()).toBeCloseTo(RealColor(input).alpha(), 2);
    expect(Color(input).isDark()).toBe(RealColor(input).isDark());
    expect(Color(input).isLight()).toBe(RealColor(input).isLight());
  });

  // Each change is run on both, with that side's own factory for a second colour.
  type Factory = (input: string) => any;
  it.each<[string, (c: any, make: Factory) => any]>([
    ['alpha(0.5)', (c) => c.alpha(0.5)],
    ['fade(0.85)', (c) => c.fade(0.85)],
    ['darken(0.71)', (c) => c.darken(0.71)],
    ['mix(#F2F2F2, 0.5)', (c, make) => c.mix(make('#F2F2F2'), 0.5)],
  ])('%s gives the same colour', (_name, change) => {
    const ours = change(Color(input), Color).string();
    const theirs = change(RealColor(input), RealColor).rgb().string();
    expect({ ours, same: sameColour(ours, theirs) }).toEqual({ ours, same: true });
  });

  it('writes hex alike', () => {
    expect(Color(input).hex()).toBe(RealColor(input).hex());
  });
});

it('refuses what is no colour, as the package does', () => {
  expect(() => Color('not-a-colour')).toThrow();
  expect(() => RealColor('not-a-colour')).toThrow();
});
