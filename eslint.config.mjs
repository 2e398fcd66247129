import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports that climb three folders or more go through the path aliases (tsconfig.json), so a
// file's imports read the same wherever it sits.
const noClimbing = {
  regex: '^(\\.\\./){3,}',
  message: "Import through the path alias ('@app/…', '@src/…', '@assets/…', '@server/…').",
};

// Nothing the app ships may reach the demo server or the test helpers.
const appBoundaries = [
  noClimbing,
  { regex: '(^|/|@)server(/|$)', message: 'The app never imports the demo school server.' },
  { regex: '(^|/)test_support(/|$)', message: 'Test helpers are for tests only.' },
];

// Keeps the web build's first load small.
const bundlePaths = [
  {
    name: 'date-fns',
    message: "Import each function from its own module ('date-fns/format'): the index brings them all.",
  },
];

const screenBoundaries = [
  ...appBoundaries,
  {
    regex: '(^|/)data/datasources(/|$)',
    message: 'Screens read the state object (useMainSelector) and act through useMainProvider().',
  },
  { regex: '(^|/)platform(/|$)', message: 'Phone services are reached through the state object.' },
  { regex: '(^|/)api_client$', message: 'Screens do not make requests.' },
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'e2e/artifacts/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,cjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{ts,tsx,mjs}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noClimbing] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...appBoundaries], paths: bundlePaths }],
    },
  },
  // What a screen may touch: the state object, the translations and the shared components.
  // The seams stay visible: a screen that reaches for the store, the network or a phone
  // service directly is an error, not a review comment.
  {
    files: ['src/core_lib/presentation/**/*.{ts,tsx}', 'src/core_lib/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: screenBoundaries, paths: bundlePaths }] },
  },
  {
    files: ['src/core_lib/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...screenBoundaries,
            {
              regex: '(^|/)presentation/screens(/|$)',
              message: 'Shared components do not know the screens.',
            },
          ],
          paths: bundlePaths,
        },
      ],
    },
  },
  // Screens past the first ones are registered with lazyScreen(() => import(...)), so that the
  // web build fetches each when it is first shown.
  {
    files: ['src/core_lib/my_app.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...appBoundaries,
            {
              regex:
                '(^|/)(maindrawer|presentation/screens/(?!sorilanta_page$|registration/welcome_screen$).+)$',
              message: 'Register the screen with lazyScreen(() => import(...)) (lazy_screen.tsx).',
            },
          ],
          paths: bundlePaths,
        },
      ],
    },
  },
  {
    files: ['src/core_lib/presentation/screens/main_tabs.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...screenBoundaries,
            {
              regex: '^\\./(home|fee_payment|exams|school)/',
              message: 'Tab pages are registered with lazyScreen(() => import(...)) (lazy_screen.tsx).',
            },
          ],
          paths: bundlePaths,
        },
      ],
    },
  },
);
