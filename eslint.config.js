// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // jest.mock factories must require their module.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'node_modules/*',
      '.data/*',
      'e2e/screenshots/*',
      'ios/*',
      'android/*',
      '.tmp/*',
    ],
  },
]);
