import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

// Phone services: a screen or a component reaches them through the state object or a
// service, which use the platform layer (src/core_lib/platform/), so that each has its web
// form and its stand-in for tests in one place.
const PHONE_SERVICE_MESSAGE =
  'Phone services go through the platform layer: call an operation of the state object or a service.';
const phoneServicePatterns = [
  {
    regex:
      '^(expo-(application|background-task|clipboard|document-picker|file-system|image-manipulator|image-picker|intent-launcher|network|notifications|screen-orientation|secure-store|sharing|sqlite|task-manager|web-browser)|@react-native-async-storage/.*|@react-native-community/datetimepicker|react-native-(blob-util|view-shot))(/|$)',
    message: PHONE_SERVICE_MESSAGE,
  },
];
const phoneServicePaths = [
  {
    name: 'react-native',
    importNames: ['Linking', 'Share', 'Vibration', 'PermissionsAndroid', 'Clipboard'],
    message: PHONE_SERVICE_MESSAGE,
  },
];

/** The app's core (app_core.ts) is fetched with import() after the first screen. */
const firstLoadBoundaries = [
  {
    regex:
      '(^|/)(app_core|injection/dependency_injection|data/datasources/database_provider|presentation/screens/sorilanta_page)$',
    message: 'Reach the app core through app_core_loading.ts: the first screen is drawn without it.',
  },
];

const screenBoundaries = [
  ...appBoundaries,
  ...phoneServicePatterns,
  {
    regex: '(^|/)data/datasources(/|$)',
    message: 'Screens read the state object (useMainSelector) and act through useMainProvider().',
  },
  { regex: '(^|/)platform(/|$)', message: 'Phone services are reached through the state object.' },
  { regex: '(^|/)api_client$', message: 'Screens do not make requests.' },
];

// `no-restricted-imports` sees only the static forms. A module reached with `import()`,
// `require()` or `typeof import()` is held to the same patterns and paths, so a boundary cannot
// be stepped round by loading lazily.
// One rule for the form of an import a newcomer can guess: relative within one top-level folder
// (a folder of src/core_lib/, of src/, or server/, e2e/, bench/, scripts/), the alias of
// tsconfig.json across them. The shell files at the top of src/core_lib/ are one folder, as are
// those at the top of src/. Plain Node scripts (.mjs) have no aliases and are left alone.
const ROOT = path.dirname(fileURLToPath(import.meta.url));
const ALIASES = [
  ['@app/', 'src/core_lib/'],
  ['@src/', 'src/'],
  ['@assets/', 'assets/'],
  ['@server/', 'server/'],
];

function folderOf(file) {
  const parts = file.split('/');
  if (parts[0] === 'src' && parts[1] === 'core_lib')
    return parts.length > 3 ? parts.slice(0, 3).join('/') : 'src/core_lib';
  if (parts[0] === 'src') return parts.length > 2 ? parts.slice(0, 2).join('/') : 'src';
  return parts[0];
}

/** The file an import names, relative to the project, or null for a package. */
function importedFile(fromFile, source) {
  if (source.startsWith('.'))
    return path.posix.normalize(path.posix.join(path.posix.dirname(fromFile), source));
  const alias = ALIASES.find(([prefix]) => source.startsWith(prefix));
  return alias === undefined ? null : alias[1] + source.slice(alias[0].length);
}

function aliasOf(file) {
  const alias = ALIASES.find(([, dir]) => file.startsWith(dir));
  return alias === undefined ? null : alias[0] + file.slice(alias[1].length);
}

function relativeTo(fromFile, file) {
  const relative = path.posix.relative(path.posix.dirname(fromFile), file);
  return relative.startsWith('.') ? relative : `./${relative}`;
}

const importPaths = {
  meta: { type: 'suggestion', fixable: 'code', schema: [] },
  create(context) {
    const fromFile = path.relative(ROOT, context.filename).split(path.sep).join('/');
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string') return;
      const target = importedFile(fromFile, source);
      if (target === null || target.startsWith('..')) return;
      const within = folderOf(target) === folderOf(fromFile);
      const wanted = within ? relativeTo(fromFile, target) : aliasOf(target);
      if (wanted === null || wanted === source) return;
      const isRelative = source.startsWith('.');
      if (within === isRelative) return;
      context.report({
        node: node.source,
        message: within
          ? `Within one folder an import is relative: '${wanted}'.`
          : `Across folders an import goes through the alias: '${wanted}'.`,
        fix: (fixer) => fixer.replaceText(node.source, `'${wanted}'`),
      });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

const boundaries = {
  rules: {
    'import-paths': importPaths,
    'dynamic-imports': {
      meta: { type: 'problem', schema: [{ type: 'object', additionalProperties: true }] },
      create(context) {
        const { patterns = [], paths = [] } = context.options[0] ?? {};
        const regexes = patterns.map((p) => [new RegExp(p.regex), p.message]);
        const check = (node, source) => {
          if (typeof source !== 'string') return;
          const found =
            paths.find((p) => p.name === source)?.message ??
            regexes.find(([regex]) => regex.test(source))?.[1];
          if (found !== undefined) context.report({ node, message: `'${source}' is restricted: ${found}` });
        };
        const literal = (node) =>
          node?.type === 'Literal'
            ? node.value
            : node?.type === 'TemplateLiteral' && node.expressions.length === 0
              ? node.quasis[0].value.cooked
              : undefined;
        return {
          ImportExpression: (node) => check(node, literal(node.source)),
          'CallExpression[callee.type="Identifier"][callee.name="require"]': (node) =>
            check(node, literal(node.arguments[0])),
          TSImportType: (node) => check(node, literal(node.argument?.literal ?? node.argument)),
        };
      },
    },
  },
};

/** The same boundary for the static and the dynamic forms of an import. */
function restrictImports(patterns, { dynamicPatterns = patterns, paths = [] } = {}) {
  return {
    'no-restricted-imports': ['error', { patterns, paths: [...bundlePaths, ...paths] }],
    'boundaries/dynamic-imports': ['error', { patterns: dynamicPatterns, paths: bundlePaths }],
  };
}

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'e2e/artifacts/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    plugins: { 'react-hooks': reactHooks, boundaries },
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
    files: ['{src,server,e2e,bench,scripts}/**/*.{ts,tsx}'],
    rules: { 'boundaries/import-paths': 'error' },
  },
  {
    files: ['**/*.{ts,tsx,mjs}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noClimbing] }],
      'boundaries/dynamic-imports': ['error', { patterns: [noClimbing] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: restrictImports(appBoundaries),
  },
  // What a screen may touch: the state object, the translations and the shared components.
  // The seams stay visible: a screen that reaches for the store, the network or a phone
  // service directly is an error, not a review comment.
  {
    files: ['src/core_lib/presentation/**/*.{ts,tsx}', 'src/core_lib/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restrictImports(screenBoundaries, { paths: phoneServicePaths }),
  },
  {
    files: ['src/core_lib/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restrictImports(
      [
        ...screenBoundaries,
        { regex: '(^|/)presentation/screens(/|$)', message: 'Shared components do not know the screens.' },
      ],
      { paths: phoneServicePaths },
    ),
  },
  // Colours have names (`AppConfig` in src/config.ts, `Colours` in theme/colours.ts), so each
  // stands in one place and a screen says which one it means.
  {
    files: [
      'src/core_lib/presentation/**/*.{ts,tsx}',
      'src/core_lib/widgets/**/*.{ts,tsx}',
      'src/core_lib/utils/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value', 'TemplateElement[value.raw'].map((node) => ({
          selector: `${node}=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]`,
          message: "Name the colour: AppConfig (src/config.ts) or Colours ('@app/theme/colours').",
        })),
      ],
    },
  },
  // Screens past the first ones are registered with lazyScreen(() => import(...)), so that the
  // web build fetches each when it is first shown.
  {
    files: ['src/core_lib/my_app.tsx'],
    rules: restrictImports(
      [
        ...appBoundaries,
        ...firstLoadBoundaries,
        {
          regex: '(^|/)(maindrawer|presentation/screens/(?!registration/welcome_screen$).+)$',
          message: 'Register the screen with rootScreen(() => import(...)) (lazy_screen.tsx).',
        },
      ],
      { dynamicPatterns: appBoundaries },
    ),
  },
  // What the welcome screen is drawn with never brings the app's core into the first load.
  {
    files: ['src/main.tsx', 'src/core_lib/{start_page.tsx,store_opening.ts,app_core_loading.ts}'],
    rules: restrictImports([...appBoundaries, ...firstLoadBoundaries], { dynamicPatterns: appBoundaries }),
  },
  {
    files: ['src/core_lib/presentation/screens/main_tabs.tsx'],
    rules: restrictImports(
      [
        ...screenBoundaries,
        {
          regex: '^\\./(home|fee_payment|exams|school)/',
          message: 'Tab pages are registered with lazyScreen(() => import(...)) (lazy_screen.tsx).',
        },
      ],
      { dynamicPatterns: screenBoundaries, paths: phoneServicePaths },
    ),
  },
);
