// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const noLiteralText = require('./eslint/noLiteralText');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // jest.mock factories must require their module.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The app's one locale is en-US: a date or number is never formatted in the phone's own.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^toLocale(Date|Time)?String$/][arguments.length=0]',
          message: 'Format with LOCALE from src/core/theme (en-US).',
        },
        {
          selector:
            ':matches(NewExpression, CallExpression)[callee.object.name="Intl"][arguments.length=0]',
          message: 'Format with LOCALE from src/core/theme (en-US).',
        },
        {
          selector:
            'CallExpression[callee.property.name=/^toLocale(Date|Time)?String$/] > Literal.arguments:first-child',
          message: 'Format with LOCALE from src/core/theme (en-US).',
        },
        {
          selector:
            ':matches(NewExpression, CallExpression)[callee.object.name="Intl"] > Literal.arguments:first-child',
          message: 'Format with LOCALE from src/core/theme (en-US).',
        },
      ],
    },
  },
  {
    // What a user reads or hears comes from the catalogue, in his language.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'src/core/texts/**'],
    plugins: { selvor: { rules: { 'no-literal-text': noLiteralText } } },
    rules: { 'selvor/no-literal-text': 'error' },
  },
  {
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'node_modules/*',
      '.data/*',
      'e2e/screenshots/*',
      'e2e/results/*',
      'ios/*',
      'android/*',
      '.tmp/*',
    ],
  },
]);
