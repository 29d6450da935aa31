// The packages and files the web build swaps for smaller stand-ins (metro.config.js), as
// paths. Each stays only while it saves at least 3 KB gzip of the JavaScript loaded before
// the landing or of a screen's chunk; the figures were measured on a web export with and
// without the swap. standIns.test.ts checks that every swapped path still exists, and the
// browser tests' standIns.e2e.ts that the export holds no original.
// Plain CommonJS because Metro's config reads it; the stand-ins' tests mock with it too.
const path = require('node:path');

const elements = path.dirname(require.resolve('@react-navigation/elements'));
const animated = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist/vendor/react-native/Animated',
);
const leftOut = require.resolve('./animatedLeftOut.web.js');
// What of Animated the web build uses is Value, interpolate, timing, delay, sequence, loop
// and the animated View and Text (the header, the pressables, the stack).
const ANIMATED_LEFT_OUT = [
  'animations/SpringAnimation.js',
  'animations/DecayAnimation.js',
  'nodes/AnimatedColor.js',
  'nodes/AnimatedValueXY.js',
  'nodes/AnimatedTracking.js',
  'nodes/AnimatedAddition.js',
  'nodes/AnimatedSubtraction.js',
  'nodes/AnimatedMultiplication.js',
  'nodes/AnimatedDivision.js',
  'nodes/AnimatedModulo.js',
  'nodes/AnimatedDiffClamp.js',
  'AnimatedEvent.js',
];

module.exports = {
  // React Navigation's header and buttons use a handful of its methods.
  // Saves 7.2 KB gzip before the landing.
  color: require.resolve('./color.ts'),
  // The QR code, the bottom bar's icons and the flag draw plain shapes.
  // Saves 13.3 KB gzip before the landing.
  'react-native-svg': require.resolve('./svg.tsx'),
  // react-native-web's Animated, without the animated lists. Saves 16.4 KB gzip before the
  // landing (the dashboard's chunk takes 13.7 KB of it back: its list then lives there).
  [require.resolve('react-native-web/dist/exports/Animated')]: require.resolve('./animated.web.js'),
  // The parts of Animated nothing in the web build uses (a swap of twelve files, one stand-in).
  // Saves 4.2 KB gzip before the landing.
  ...Object.fromEntries(ANIMATED_LEFT_OUT.map((file) => [path.join(animated, file), leftOut])),
  // React Navigation's header search bar, which no screen shows.
  // Saves 3.0 KB gzip before the landing.
  [path.join(elements, 'Header', 'HeaderSearchBar.js')]:
    require.resolve('./headerSearchBar.web.js'),
};
