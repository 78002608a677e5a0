// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const a11y = require('eslint-plugin-react-native-a11y');
const theme = require('./scripts/lint_colour_literals');

const API_PROVIDER = { group: ['**/resources/api_provider'], message: 'Go through Repository.' };

const NO_SECRET_LOGGED = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier, Literal, TemplateElement)[name=/token|password|secret|authorization|user_?login/i]",
  message: 'Never log a token, a password or a session record.',
};
const THROUGH_SEAM = 'Go through platform/assistive (announce, moveFocus, restoreFocus).';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Accessibility props a screen reader cannot use, touchables inside touchables, pictures that
    // the system's colour inversion would turn into negatives.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      // A hint says what a label cannot; asking one of every labelled element only adds noise.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // Checks that need the types: a promise dropped unawaited, a switch that misses a case, an
    // await on what is no promise, a promise where the caller expects none.
    files: ['src/**/*.{ts,tsx}', 'service/**/*.ts', 'scripts/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // A default branch is a choice made on purpose: it counts as handling the rest.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A type-only import says so, and leaves nothing in the bundle.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Screens talk to view models only: HTTP lives behind the repository.
    files: ['src/ui/**/*.{ts,tsx}', 'src/mvvvm/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'XMLHttpRequest'],
      'no-restricted-imports': ['error', { patterns: [API_PROVIDER] }],
    },
  },
  {
    // The shared widgets carry the font, the theme, the roles and the focus ring: screens use them.
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/widgets/**', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [API_PROVIDER],
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'Pressable', 'TextInput'],
              message: 'Use AppText, AppButton / the pressable widgets, or AppTextField.',
            },
          ],
        },
      ],
    },
  },
  {
    // Secrets never reach the console, whatever the console call.
    files: ['src/**/*.{ts,tsx}', 'service/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', NO_SECRET_LOGGED] },
  },
  {
    // What a screen reader hears and where the focus goes is said once per platform, in the
    // assistive seam: nothing else announces, moves the focus or reaches into the page.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['announceForAccessibility', 'announceForAccessibilityWithOptions'].map((property) => ({
          object: 'AccessibilityInfo',
          property,
          message: THROUGH_SEAM,
        })),
        ...['setAccessibilityFocus', 'sendAccessibilityEvent'].map((property) => ({
          object: 'AccessibilityInfo',
          property,
          message: THROUGH_SEAM,
        })),
      ],
      'no-restricted-syntax': [
        'error',
        NO_SECRET_LOGGED,
        {
          selector: "CallExpression[callee.property.name='focus']",
          message: THROUGH_SEAM,
        },
        {
          selector: "MemberExpression[object.name='document']",
          message: 'The page is reached through platform/ only.',
        },
      ],
    },
  },
  {
    // Colours are named in the theme, the one place a look can change them.
    files: [
      'src/ui/**/*.{ts,tsx}',
      'src/app/**/*.{ts,tsx}',
      'src/foundation/**/*.{ts,tsx}',
      'src/platform/**/*.{ts,tsx}',
    ],
    ignores: [
      'src/foundation/theme_values.ts',
      'src/foundation/colors.ts',
      // An off-screen canvas probe: it paints nothing the user sees.
      'src/platform/flag_glyphs.web.ts',
      'src/**/*.test.{ts,tsx}',
    ],
    plugins: { theme },
    rules: { 'theme/colour-literals': 'error' },
  },
  {
    files: ['scripts/**/*.{js,mjs,ts}', 'service/**/*.ts', 'e2e/**/*.ts', '*.config.{js,ts}'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
