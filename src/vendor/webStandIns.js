// The packages and files the web build swaps for smaller stand-ins (metro.config.js), as
// paths.
// Plain CommonJS because Metro's config reads it; the stand-ins' tests mock with it too.
const path = require('node:path');

const elements = path.dirname(require.resolve('@react-navigation/elements'));

module.exports = {
  // React Navigation's header and buttons use a handful of its methods.
  color: require.resolve('./color.ts'),
  // The QR code, the bottom bar's icons and the flag draw plain shapes.
  'react-native-svg': require.resolve('./svg.tsx'),
  // react-native-qrcode-svg only calls `create`; the package's browser entry adds the
  // canvas and SVG-text renderers.
  qrcode: require.resolve('qrcode/lib/core/qrcode'),
  // react-native-web's Animated, without the animated lists.
  [require.resolve('react-native-web/dist/exports/Animated')]: require.resolve('./animated.web.js'),
  // React Navigation's header search bar, which no screen shows.
  [path.join(elements, 'Header', 'HeaderSearchBar.js')]: require.resolve('./headerSearchBar.web.js'),
};
