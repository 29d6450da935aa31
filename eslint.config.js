// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const playwright = require('eslint-plugin-playwright');
const testingLibrary = require('eslint-plugin-testing-library');

const noLiteralText = require('./eslint/noLiteralText');

// A date or number is never formatted in the phone's own locale, nor in one written inline:
// it takes the tag of the catalogue in use (en-US for English).
const LOCALE_MESSAGE =
  "Format with texts().languageTag from src/core/texts, never the phone's locale.";
const LOCALE_RULES = [
  {
    selector:
      'CallExpression[callee.property.name=/^toLocale(Date|Time)?String$/][arguments.length=0]',
    message: LOCALE_MESSAGE,
  },
  {
    selector:
      ':matches(NewExpression, CallExpression)[callee.object.name="Intl"][arguments.length=0]',
    message: LOCALE_MESSAGE,
  },
  {
    selector:
      'CallExpression[callee.property.name=/^toLocale(Date|Time)?String$/] > Literal.arguments:first-child',
    message: LOCALE_MESSAGE,
  },
  {
    selector:
      ':matches(NewExpression, CallExpression)[callee.object.name="Intl"] > Literal.arguments:first-child',
    message: LOCALE_MESSAGE,
  },
];

// Colours come from the theme's palettes, so that every appearance draws them.
const COLOUR_MESSAGE = 'Take colours from the palette in src/core/theme.ts (useColors / themed).';
const COLOUR_RULES = [
  {
    selector:
      'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$|#[0-9a-fA-F]{6}\\b|(rgb|hsl)a?\\(/]',
    message: COLOUR_MESSAGE,
  },
  {
    selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b|(rgb|hsl)a?\\(/]',
    message: COLOUR_MESSAGE,
  },
  {
    selector:
      'Literal[value=/^(white|black|transparent|red|green|blue|gr[ae]y|orange|yellow|silver)$/i]',
    message: COLOUR_MESSAGE,
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // jest.mock factories must require their module.
    files: ['jest.setup.ts', 'contract/jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...LOCALE_RULES, ...COLOUR_RULES] },
  },
  {
    // React Native's Text draws black whatever the appearance; ours takes the palette's colour.
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/Text.tsx', 'src/**/*.test.tsx', 'src/testing/**', 'src/vendor/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Draw text with Text from src/ui/Text (the palette's text colour).",
            },
          ],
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
    // The palettes live in the theme; tests and their helpers compare against colours; a library's stand-in
    // speaks colour formats.
    files: [
      'src/core/theme.ts',
      'src/core/brand.js',
      'src/vendor/**',
      'src/testing/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: { 'no-restricted-syntax': ['error', ...LOCALE_RULES] },
  },
  {
    // The backend's pages' own scripts run in the browser as plain scripts.
    files: ['server/browser/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        window: 'readonly',
        document: 'readonly',
        location: 'readonly',
        history: 'readonly',
        navigator: 'readonly',
        sessionStorage: 'readonly',
        fetch: 'readonly',
        requestAnimationFrame: 'readonly',
        cancelAnimationFrame: 'readonly',
        setInterval: 'readonly',
        HTMLElement: 'readonly',
        HTMLInputElement: 'readonly',
        HTMLTextAreaElement: 'readonly',
        HTMLButtonElement: 'readonly',
        HTMLFormElement: 'readonly',
        HTMLVideoElement: 'readonly',
        Element: 'readonly',
      },
    },
    rules: { 'no-undef': 'error' },
  },
  {
    // Screen tests query and act as a user would (React Native Testing Library follows React's rules).
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    ...testingLibrary.configs['flat/react'],
    // renderApp hands back the app (its stack and navigation), named `app`, not a render result.
    settings: { 'testing-library/custom-renders': ['render'] },
  },
  {
    files: ['e2e/**/*.ts'],
    ...playwright.configs['flat/recommended'],
  },
  {
    // The plugin's own rule sees only `page.waitForTimeout`; a wait is a wait on any page object.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message:
            'Wait for what the page shows, or move time: page.clock in the browser, forwardClock on the backend.',
        },
      ],
    },
  },
  {
    // The audit walks every screen once per appearance and language: its branches pick what
    // that appearance shows (a dialog's focus, the reduced motion's stillness, a picture's name).
    files: ['e2e/audit.e2e.ts'],
    rules: { 'playwright/no-conditional-in-test': 'off' },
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
