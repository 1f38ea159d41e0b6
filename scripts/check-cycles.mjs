// Fails when the project's own modules import each other in a circle, type-only imports included: a type cycle
// is still two layers that each know the other. Modules are resolved as the TypeScript checker resolves them
// (the `@/` alias, the workspace packages), once per package's tsconfig.
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const projects = [
  'tsconfig.json',
  'server/tsconfig.json',
  'packages/protocol/tsconfig.json',
  'packages/carrom/tsconfig.test.json',
];

const own = (file) => !file.includes(`${path.sep}node_modules${path.sep}`) && !file.endsWith('.d.ts');

function specifiers(source) {
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Imports between the project's own files, as a map from a file to the files it imports. */
function graphOf(project) {
  const configPath = path.join(root, project);
  const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, path.dirname(configPath));
  const host = ts.createCompilerHost(parsed.options);
  const graph = new Map();
  const pending = parsed.fileNames.filter(own).map((file) => path.resolve(file));
  while (pending.length) {
    const file = pending.pop();
    if (graph.has(file)) continue;
    const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest, true);
    const targets = new Set();
    for (const name of specifiers(source)) {
      const resolved = ts.resolveModuleName(name, file, parsed.options, host).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const target = path.resolve(resolved.resolvedFileName);
      if (!own(target)) continue;
      targets.add(target);
      pending.push(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** Strongly connected components of two or more files, or one file that imports itself (Tarjan). */
function cycles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const connect = (file) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        connect(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || graph.get(file)?.has(file)) found.push(component);
  };
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return found;
}

const seen = new Set();
let failed = false;
for (const project of projects) {
  for (const component of cycles(graphOf(project))) {
    const names = component.map((file) => path.relative(root, file)).sort();
    const key = names.join('\n');
    if (seen.has(key)) continue;
    seen.add(key);
    failed = true;
    console.error(`Import cycle among ${names.length} files:\n  ${names.join('\n  ')}`);
  }
}
if (failed) process.exit(1);
console.log('No import cycles.');
