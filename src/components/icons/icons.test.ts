import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import * as ts from 'typescript';

import { FontAwesome, Ionicons, MaterialCommunityIcons } from './glyphs';

const root = path.resolve(__dirname, '../../..');
const generated = { Ionicons, FontAwesome, MaterialCommunityIcons };
type FamilyName = keyof typeof generated;
const families = Object.keys(generated) as FamilyName[];

/**
 * Every icon name the app's sources give an icon, by family, found by the type checker: each expression whose
 * expected type is a family's name type (an icon's `name`, a prop or a table field typed by it), with the names
 * its own type allows. A name that reaches an icon through a variable is found where it is written.
 */
function iconNamesInSources(): Map<FamilyName, Map<string, string>> {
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
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return used;
}

it('carries every icon name the sources use', () => {
  const used = iconNamesInSources();
  // The scan itself works: the drawer's menu and the login form's fields are found.
  expect(used.get('Ionicons')?.has('headset')).toBe(true);
  expect(used.get('Ionicons')?.has('lock-closed')).toBe(true);
  const missing = families.flatMap((family) =>
    [...(used.get(family) ?? [])]
      .filter(([name]) => !(name in generated[family].glyphs))
      .map(([name, where]) => `${family} "${name}" (${where})`),
  );
  expect(missing).toEqual([]);
}, 60_000);

it('is what the generator writes from the fonts', () => {
  expect(() =>
    execFileSync(process.execPath, [path.join(root, 'scripts/make-icons.mjs'), '--check'], { stdio: 'pipe' }),
  ).not.toThrow();
});
