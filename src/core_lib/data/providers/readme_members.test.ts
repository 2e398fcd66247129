// The README of this folder is where screens' authors look members up; this keeps it in
// step with the class, read as the compiler sees it (public members only, getters and
// fields alike, whichever section defines them).
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { MainProvider } from './main_provider';

const ROOT = path.resolve(__dirname, '../../../..');
const MAIN_PROVIDER = path.join(__dirname, 'main_provider.ts');
const README = fs.readFileSync(path.join(__dirname, 'README.md'), 'utf8');

/** Names the README writes as code that are not members of the state object. */
const OTHER_NAMES = new Set([
  // The hooks and the registry start, with which screens and code reach the object.
  'useMainSelector',
  'useMainProvider',
  'setupLocator',
  // The settings key of the download times.
  'lastDownloads',
  // The argument of initiateApp: the pupil an address names.
  'pupilId',
  // The capture service's operations.
  'chooseFile',
  'takePhoto',
  'chooseDate',
  'openChosenFile',
  // Arguments and options of the members, and the values they take.
  'setPreparing',
  'areas',
  'reportType',
  'learning',
  'unsaved',
  'file',
  'name',
  'path',
  'null',
  'false',
  // The prefix of the views that are methods.
  'get',
]);

function isHidden(declaration: ts.Declaration): boolean {
  return (
    (ts.getCombinedModifierFlags(declaration) & (ts.ModifierFlags.Private | ts.ModifierFlags.Protected)) !== 0
  );
}

interface Section {
  readonly name: string;
  readonly members: readonly string[];
}

/** MainProvider's public members, and each section (base first) with the members it declares. */
function readClass(): { members: Set<string>; sections: Section[] } {
  const parsed = ts.parseJsonConfigFileContent(
    ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile).config,
    ts.sys,
    ROOT,
  );
  const program = ts.createProgram([MAIN_PROVIDER], { ...parsed.options, noEmit: true });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(MAIN_PROVIDER) as ts.SourceFile;
  const declaration = source.statements.find(
    (statement): statement is ts.ClassDeclaration =>
      ts.isClassDeclaration(statement) && statement.name?.text === 'MainProvider',
  ) as ts.ClassDeclaration;
  const members = new Set<string>();
  for (const symbol of checker.getPropertiesOfType(checker.getTypeAtLocation(declaration))) {
    const declaration = symbol.declarations?.[0];
    if (declaration !== undefined && isHidden(declaration)) continue;
    members.add(symbol.getName());
  }
  // The sections: every class the providers' modules declare, in the order they compose.
  const declared = new Map<string, string[]>();
  for (const file of program.getSourceFiles()) {
    if (path.dirname(file.fileName) !== __dirname) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isClassDeclaration(node) && node.name !== undefined) {
        const names = node.members
          .filter((member) => !ts.isConstructorDeclaration(member) && member.name !== undefined)
          .filter((member) => {
            const flags = ts.getCombinedModifierFlags(member as ts.Declaration);
            return !(
              flags &
              (ts.ModifierFlags.Private | ts.ModifierFlags.Protected | ts.ModifierFlags.Override)
            );
          })
          .map((member) => (member.name as ts.Identifier).text);
        declared.set(node.name.text, names);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { members, sections: [...declared].map(([name, names]) => ({ name, members: names })) };
}

/**
 * The names the README writes as a member: a code span that is one name, or one call
 * (`getTimetableByDay('MONDAY')`, `provider.getUpcomingExams()`).
 */
function readmeNames(): Set<string> {
  const names = new Set<string>();
  for (const [, span] of README.matchAll(/`([^`\n]+)`/g)) {
    const name = /^(?:provider\.)?([A-Za-z_$][\w$]*)(?:\(.*\))?$/.exec(span)?.[1];
    if (name !== undefined && /^[a-z_]/.test(name)) names.add(name);
  }
  return names;
}

/** The sections in the order the README gives them. */
function readmeSections(): string[] {
  const list = /in this order: ([^(]+)\(/.exec(README.replace(/\s+/g, ' '))?.[1] ?? '';
  return [...list.matchAll(/`(\w+)`/g)].map(([, name]) => name);
}

const { members, sections } = readClass();

describe("the state object's README", () => {
  it('names every public member of MainProvider', () => {
    const named = readmeNames();
    expect([...members].filter((member) => !named.has(member)).sort()).toEqual([]);
  });

  it('names no member that MainProvider lacks', () => {
    const unknown = [...readmeNames()].filter((name) => !members.has(name) && !OTHER_NAMES.has(name));
    expect(unknown.sort()).toEqual([]);
  });

  it('lists the sections in the order they compose, and counts the empty ones right', () => {
    const chain: string[] = [];
    for (let section = Object.getPrototypeOf(MainProvider); section?.name;) {
      chain.unshift(section.name);
      section = Object.getPrototypeOf(section);
    }
    const composed = chain.slice(chain.indexOf('ConnectedProvider'));
    expect(readmeSections()).toEqual(composed);

    const empty = composed.filter(
      (name) => sections.find((section) => section.name === name)?.members.length === 0,
    );
    const words = ['no', 'one', 'two', 'three', 'four', 'five', 'six'];
    const stated = /the (\w+) without members hold nothing yet/.exec(README.replace(/\s+/g, ' '))?.[1];
    expect(stated).toBe(words[empty.length]);
  });
});
