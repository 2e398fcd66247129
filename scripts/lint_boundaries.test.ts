// The import boundaries of the lint configuration, tried on files that breach each one.
// ESLint loads its configuration as an ES module, which Jest's module system cannot, so the
// cases are linted in one child process.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

const LINT_CASES = `
const { ESLint } = require('eslint');
const cases = JSON.parse(process.argv[1]);
const eslint = new ESLint({ cwd: process.cwd() });
(async () => {
  const out = [];
  for (const [file, source] of cases) {
    const [result] = await eslint.lintText(source, { filePath: require('path').resolve(file) });
    out.push(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message));
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

function lintCases(cases: readonly (readonly [string, string])[]): string[][] {
  const sources = cases.map(([file, line]) => [file, `${line}\nexport const x = 1;\n`]);
  const output = execFileSync(process.execPath, ['-e', LINT_CASES, JSON.stringify(sources)], {
    cwd: root,
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[][];
}

const SCREEN = 'src/core_lib/presentation/screens/home/some_screen.tsx';
const WIDGET = 'src/core_lib/widgets/some_widget.tsx';
const PAGE = 'src/core_lib/presentation/some_page.tsx';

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
];

const ALLOWED: readonly (readonly [string, string])[] = [
  [SCREEN, "import { useMainSelector } from '@app/data/providers/use_main_provider';"],
  [SCREEN, "import { StudentTitle } from '@app/widgets/student_title';"],
  [WIDGET, "import type { RootStackParamList } from '../routes';"],
  [
    'src/core_lib/presentation/screens/home/some_screen.test.tsx',
    "import { freshState } from '@src/test_support/widget_testing';",
  ],
];

describe('import boundaries', () => {
  const results = lintCases([...BREACHES, ...ALLOWED]);

  it.each(BREACHES.map((breach, i) => [...breach, results[i]] as const))(
    '%s may not %s',
    (_file, _line, messages) => {
      expect(messages).toHaveLength(1);
    },
  );

  it.each(ALLOWED.map((allowed, i) => [...allowed, results[BREACHES.length + i]] as const))(
    '%s may %s',
    (_file, _line, messages) => {
      expect(messages).toEqual([]);
    },
  );
});
