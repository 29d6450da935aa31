// The packages and files the web build swaps for smaller stand-ins (metro.config.js), as
// paths. Each stays only while it saves at least 3 KB gzip of the JavaScript loaded before
// the landing or of a screen's chunk; the figures were measured on a web export with and
// without the swap. standIns.test.ts checks that every swapped path still exists, and the
// browser tests' standIns.e2e.ts that the export holds no original.
// Plain CommonJS because Metro's config reads it; the stand-ins' tests mock with it too.
//
// The web's own stack (src/shell/stack) draws no Animated view and no title bar of React
// Navigation's, so the stand-ins for Animated, its colour library and its search bar went.

module.exports = {
  // The QR code, the bottom bar's icons, the flag and the back arrow draw plain shapes.
  // Saves 13.3 KB gzip before the landing.
  'react-native-svg': require.resolve('./svg.tsx'),
};
