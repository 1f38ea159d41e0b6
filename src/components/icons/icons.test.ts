import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import * as ts from 'typescript';

import * as firstLoadModule from './glyphs';
import * as signedInModule from './signedInGlyphs';

const root = path.resolve(__dirname, '../../..');
type FamilyName = keyof typeof firstLoadModule;
type GlyphTable = Record<FamilyName, { glyphs: Readonly<Record<string, unknown>> }>;
const firstLoad: GlyphTable = { ...firstLoadModule };
const signedIn: GlyphTable = { ...signedInModule };
const families = Object.keys(firstLoad) as FamilyName[];
const generated = Object.fromEntries(
  families.map((family) => [family, { ...firstLoad[family].glyphs, ...signedIn[family].glyphs }]),
) as Record<FamilyName, Record<string, unknown>>;

/**
 * Every icon name the app's sources give an icon, by family, found by the type checker: each expression whose
 * expected type is a family's name type (an icon's `name`, a prop or a table field typed by it), with the names
 * its own type allows. A name that reaches an icon through a variable is found where it is written.
 */
function iconNamesInSources() {
  const sources = (readdirSync(path.join(root, 'src'), { recursive: true }) as string[])
    .filter((file) => /\.tsx?$/.test(file) && !/(\.test\.tsx?$|__tests__)/.test(file))
    .map((file) => path.join(root, 'src', file));
  const iconModule = path.join(root, 'src/components/icons/index.tsx');
  const config = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  const program = ts.createProgram(sources, { ...options, noEmit: true });
  const checker = program.getTypeChecker();

  const names = (type: ts.Type): string[] =>
    type.isUnion() ? type.types.flatMap(names) : type.isStringLiteral() ? [type.value] : [];
  const iconModuleSource = program.getSourceFile(iconModule)!;
  const ours = checker.getExportsOfModule(checker.getSymbolAtLocation(iconModuleSource)!);
  const nameSets = families.map((family) => ({
    family,
    names: new Set(names(checker.getDeclaredTypeOfSymbol(ours.find((s) => s.name === `${family}Name`)!))),
  }));
  const familyCache = new Map<ts.Type, FamilyName | null>();
  const familyOf = (type: ts.Type): FamilyName | null => {
    if (!familyCache.has(type)) {
      const members = names(checker.getNonNullableType(type));
      const match = nameSets.find(
        (set) => members.length === set.names.size && members.every((name) => set.names.has(name)),
      );
      familyCache.set(type, match?.family ?? null);
    }
    return familyCache.get(type)!;
  };

  const used = new Map<FamilyName, Map<string, string>>();
  const byFile = new Map<string, { family: FamilyName; name: string }[]>();
  for (const file of sources) {
    const source = program.getSourceFile(file)!;
    const visit = (node: ts.Node) => {
      if (ts.isExpression(node)) {
        const expected = checker.getContextualType(node);
        const family = expected && familyOf(expected);
        const own = family ? checker.getTypeAtLocation(node) : undefined;
        // A value typed by the whole family (a prop handed on) names nothing of its own.
        if (family && own && familyOf(own) !== family) {
          const { line } = source.getLineAndCharacterOfPosition(node.getStart());
          for (const name of names(own)) {
            if (!used.has(family)) used.set(family, new Map());
            used.get(family)!.set(name, `${path.relative(root, file)}:${line + 1}`);
            byFile.set(file, [...(byFile.get(file) ?? []), { family, name }]);
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { used, byFile, program, options };
}

/**
 * The app's files in the web entry bundle: from every route file, each module imported or required, with the
 * web variant of a file where there is one; a dynamic `import()` starts a chunk of its own and is not followed.
 */
function webEntryFiles(program: ts.Program, options: ts.CompilerOptions): Set<string> {
  const webOptions = { ...options, moduleSuffixes: ['.web', ''] };
  const screens = path.join(root, 'src/screens');
  const pending = (readdirSync(screens, { recursive: true }) as string[])
    .filter((file) => /\.tsx?$/.test(file) && !file.includes('+html'))
    .map((file) => path.join(screens, file));
  const seen = new Set<string>();
  while (pending.length) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const source = program.getSourceFile(file) ?? ts.createSourceFile(file, ts.sys.readFile(file)!, 99, true);
    const specifiers: string[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
        specifiers.push((node.moduleSpecifier as ts.StringLiteral).text);
      } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
        specifiers.push((node.moduleSpecifier as ts.StringLiteral).text);
      } else if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'require' &&
        ts.isStringLiteralLike(node.arguments[0])
      ) {
        specifiers.push(node.arguments[0].text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    for (const specifier of specifiers) {
      const resolved = ts.resolveModuleName(specifier, file, webOptions, ts.sys).resolvedModule;
      const target = resolved && path.resolve(resolved.resolvedFileName);
      if (target?.startsWith(path.join(root, 'src') + path.sep) && /\.tsx?$/.test(target))
        pending.push(target);
    }
  }
  return seen;
}

let scan: ReturnType<typeof iconNamesInSources>;
beforeAll(() => {
  scan = iconNamesInSources();
}, 60_000);

it('carries every icon name the sources use', () => {
  const { used } = scan;
  // The scan itself works: the drawer's menu and the login form's fields are found.
  expect(used.get('Ionicons')?.has('headset')).toBe(true);
  expect(used.get('Ionicons')?.has('lock-closed')).toBe(true);
  const missing = families.flatMap((family) =>
    [...(used.get(family) ?? [])]
      .filter(([name]) => !(name in generated[family]))
      .map(([name, where]) => `${family} "${name}" (${where})`),
  );
  expect(missing).toEqual([]);
});

it("keeps in the web entry's glyphs exactly the icons of the entry's own modules", () => {
  const { byFile, program, options } = scan;
  const entry = webEntryFiles(program, options);
  // The walk itself works: the login is in, the signed-in screens' module is not.
  expect(entry.has(path.join(root, 'src/components/auth/AuthScreen.tsx'))).toBe(true);
  expect(entry.has(path.join(root, 'src/components/shell/signedInScreens.ts'))).toBe(false);
  const needed = new Set<string>();
  for (const [file, icons] of byFile) {
    if (entry.has(file)) for (const { family, name } of icons) needed.add(`${family} ${name}`);
  }
  const carried = families.flatMap((family) =>
    Object.keys(firstLoad[family].glyphs).map((name) => `${family} ${name}`),
  );
  expect([...needed].sort()).toEqual(carried.sort());
  // No glyph is written twice.
  for (const family of families) {
    const both = Object.keys(firstLoad[family].glyphs).filter((name) => name in signedIn[family].glyphs);
    expect(both).toEqual([]);
  }
});

it('is what the generator writes from the fonts', () => {
  expect(() =>
    execFileSync(process.execPath, [path.join(root, 'scripts/make-icons.mjs'), '--check'], { stdio: 'pipe' }),
  ).not.toThrow();
});
