// The import boundaries of the lint configuration, tried on files that breach each one.
// ESLint loads its configuration as an ES module, which Jest's module system cannot, so the
// cases are linted in one child process.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Working directory of the child process: the relative paths of the cases and the lint
 * configuration both resolve from the repository root, wherever Jest was started.
 */
const root = path.resolve(__dirname, '..');

/**
 * Runs under `node -e`, where no script path takes a place in process.argv, so the first extra
 * argument is argv[1]. lintText gets the source as a string and uses the path to choose the
 * configuration, so no file has to exist there. Cases run one after another, which keeps the
 * output in their order, and messages of rules outside RULES are dropped.
 */
const LINT_CASES = `
const { ESLint } = require('eslint');
const cases = JSON.parse(process.argv[1]);
const RULES = JSON.parse(process.argv[2]);
const eslint = new ESLint({ cwd: process.cwd() });
(async () => {
  const out = [];
  for (const [file, source] of cases) {
    const [result] = await eslint.lintText(source, { filePath: require('path').resolve(file) });
    out.push(result.messages.filter((m) => RULES.includes(m.ruleId)).map((m) => m.message));
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

/**
 * The default filter. A breach may be reported by whichever of these rules covers its form, such
 * as a static import, a lazy one or a require.
 */
const BOUNDARY_RULES = ['no-restricted-imports', 'boundaries/dynamic-imports', 'no-restricted-syntax'];

/**
 * Returns one list of messages per case, in the order given; callers find their result by position
 * alone.
 */
function lintCases(cases: readonly (readonly [string, string])[], rules = BOUNDARY_RULES): string[][] {
  // The case stays on the first line, and the added export makes every source a module, even when
  // the case is only a const or a type.
  const sources = cases.map(([file, line]) => [file, `${line}\nexport const x = 1;\n`]);
  // Blocks until the child ends and throws if it exits with an error. No shell is involved, so the
  // quotes and backticks in the sources arrive unchanged.
  const output = execFileSync(
    process.execPath,
    ['-e', LINT_CASES, JSON.stringify(sources), JSON.stringify(rules)],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  return JSON.parse(output) as string[][];
}

const SCREEN = 'src/core_lib/presentation/screens/home/some_screen.tsx';
const WIDGET = 'src/core_lib/widgets/some_widget.tsx';
const PAGE = 'src/core_lib/presentation/some_page.tsx';

/**
 * Each pair is a path and one line that must draw exactly one message there. The same target
 * appears by alias, by relative path and by lazy loading, because each form could slip past a rule
 * written for another.
 */
const BREACHES: readonly (readonly [string, string])[] = [
  [SCREEN, "import { DatabaseProvider } from '@app/data/datasources/database_provider';"],
  [SCREEN, "import { StudentDataProvider } from '@app/data/datasources/local/student_data_provider';"],
  [SCREEN, "import { platform } from '@app/platform/platform';"],
  [SCREEN, "import { ApiClient } from '@app/data/api_client';"],
  [SCREEN, "import { freshState } from '@src/test_support/widget_testing';"],
  [PAGE, "import { DatabaseProvider } from '../data/datasources/database_provider';"],
  [WIDGET, "import { HomeScreen } from '../presentation/screens/home_screen';"],
  [WIDGET, "import { HomeScreen } from '@app/presentation/screens/home/home_screen';"],
  [WIDGET, "import { platform } from '../platform/platform';"],
  ['src/core_lib/data/providers/some_section.ts', "import { startDemoServer } from '@server/testing';"],
  // Climbing three folders is refused anywhere; the alias says the same more plainly.
  [SCREEN, "import { useMainSelector } from '../../../data/providers/use_main_provider';"],
  ['server/routes/some_route.ts', "import { x } from '../../../src/core_lib/config';"],
  // Loading lazily does not step round a boundary.
  [SCREEN, "const p = () => import('@app/platform/platform');"],
  [SCREEN, "const p = () => import('../../../platform/platform');"],
  [SCREEN, 'const p = () => import(`@app/data/datasources/database_provider`);'],
  [SCREEN, "const p = () => import('@app/data/api_client');"],
  [SCREEN, "const p = require('@app/data/datasources/local/student_data_provider');"],
  [SCREEN, "type P = typeof import('@app/platform/platform');"],
  [WIDGET, "const p = () => import('../platform/platform');"],
  [WIDGET, "const p = () => import('@app/presentation/screens/home/home_screen');"],
  ['src/core_lib/data/providers/some_section.ts', "const s = () => import('@server/testing');"],
  ['src/core_lib/my_app.tsx', "const p = () => import('@src/test_support/widget_testing');"],
  ['src/core_lib/my_app.tsx', "import { HomeScreen } from './presentation/screens/home/home_screen';"],
  ['src/core_lib/presentation/screens/main_tabs.tsx', "import { HomeScreen } from './home/home_screen';"],
  // Phone services are the platform layer's, whichever module brings them.
  [SCREEN, "import { Linking, StyleSheet } from 'react-native';"],
  [WIDGET, "import { Share } from 'react-native';"],
  [SCREEN, "import * as Sharing from 'expo-sharing';"],
  [WIDGET, "import * as ImagePicker from 'expo-image-picker';"],
  [SCREEN, "const c = () => import('expo-clipboard');"],
  [SCREEN, "import AsyncStorage from '@react-native-async-storage/async-storage';"],
];

/**
 * The counterpart of BREACHES, which keeps the rules from growing too broad: Platform may come
 * from react-native though Linking may not, and my_app.tsx may load a screen lazily though not by
 * a static import.
 */
const ALLOWED: readonly (readonly [string, string])[] = [
  [SCREEN, "import { useMainSelector } from '@app/data/providers/use_main_provider';"],
  [SCREEN, "import { StudentTitle } from '@app/widgets/student_title';"],
  [WIDGET, "import type { RootStackParamList } from '../routes';"],
  [SCREEN, "import { Platform, StyleSheet, View } from 'react-native';"],
  [SCREEN, "import { openWebPage } from '@app/data/services/web_pages';"],
  [SCREEN, "import { LinearGradient } from 'expo-linear-gradient';"],
  // Heavy libraries and the screens behind lazyScreen are loaded when first used.
  [SCREEN, "const pdf = () => import('pdfmake/build/pdfmake');"],
  [
    'src/core_lib/my_app.tsx',
    "const p = () => import('./presentation/screens/profile/profile_screen').then((m) => m.ProfileScreen);",
  ],
  [
    'src/core_lib/presentation/screens/main_tabs.tsx',
    "const p = () => import('./home/home_screen').then((m) => m.HomeScreen);",
  ],
  [
    'src/core_lib/presentation/screens/home/some_screen.test.tsx',
    "import { freshState } from '@src/test_support/widget_testing';",
  ],
];

describe('import boundaries', () => {
  // Linted while the tests are being collected, since it.each needs its table before any test
  // runs. Both lists share one child process, breaches first.
  const results = lintCases([...BREACHES, ...ALLOWED]);

  it.each(BREACHES.map((breach, i) => [...breach, results[i]] as const))(
    '%s may not %s',
    (_file, _line, messages) => {
      // No message means the boundary is open; two mean that rules overlap on the same line.
      expect(messages).toHaveLength(1);
    },
  );

  // The results of the allowed cases follow those of the breaches: with 30 breaches, the first
  // allowed case reads results[30].
  it.each(ALLOWED.map((allowed, i) => [...allowed, results[BREACHES.length + i]] as const))(
    '%s may %s',
    (_file, _line, messages) => {
      expect(messages).toEqual([]);
    },
  );
});

describe('the form of an import', () => {
  const CASES: readonly (readonly [string, string, string | null])[] = [
    // file, line, the form lint asks for instead (null: as written)
    [PAGE, "import { AppIcon } from '../widgets/app_icon';", '@app/widgets/app_icon'],
    [SCREEN, "import { HomeHeader } from '@app/presentation/screens/home/home_header';", './home_header'],
    ['e2e/some_journey.ts', "import type { LoggedRequest } from '../server/faults';", '@server/faults'],
    ['server/routes/some_route.ts', "import { Db } from '@server/db';", '../db'],
    [WIDGET, "import type { RootStackParamList } from '../routes';", '@app/routes'],
    [SCREEN, "import { HomeHeader } from './home_header';", null],
    [SCREEN, "import { AppIcon } from '@app/widgets/app_icon';", null],
    ['server/routes/some_route.ts', "import { Db } from '../db';", null],
    ['src/core_lib/my_app.tsx', "import { navigatorKey } from './navigator_key';", null],
    [SCREEN, "import { Text } from 'react-native-paper';", null],
  ];
  // The third column is left out, as lintCases sends pairs. Naming the one rule keeps boundary
  // messages out of the count: '../routes' in a widget crosses no boundary, yet is refused here
  // for its form.
  const results = lintCases(
    CASES.map(([file, line]) => [file, line] as const),
    ['boundaries/import-paths'],
  );

  it.each(CASES.map((c, i) => [...c, results[i]] as const))(
    '%s: %s asks for %p',
    (_file, _line, wanted, messages) => {
      // The quotes are part of the match, so './home_header' is not found inside a longer path.
      expect(messages).toEqual(wanted === null ? [] : [expect.stringContaining(`'${wanted}'`)]);
    },
  );
});

describe('named colours', () => {
  // The ring counts 2, one for the plain attribute and one for the template literal. The theme's
  // own file may hold colours, since that is where they get their names.
  const CASES: readonly (readonly [string, string, number])[] = [
    // file, line, colours refused
    [SCREEN, "const style = { backgroundColor: '#FFFFFF' };", 1],
    [WIDGET, 'const ring = <Circle stroke="#e0e0e0" fill={`#FFF`} />;', 2],
    [SCREEN, "const style = { backgroundColor: Colours.white, borderColor: '#' + 'E0E0E0' };", 0],
    ['src/core_lib/theme/colours.ts', "export const Colours = { white: '#FFFFFF' };", 0],
  ];
  // Uses the default rules, so a refused colour has to be reported by one of BOUNDARY_RULES.
  const results = lintCases(CASES.map(([file, line]) => [file, line] as const));

  it.each(CASES.map((c, i) => [...c, results[i]] as const))(
    '%s: %s refuses %p',
    (_file, _line, count, messages) => {
      expect(messages).toHaveLength(count);
    },
  );
});
