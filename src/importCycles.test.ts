// Metro warns about every import cycle on each page load, and a module read half-initialised
// through one is a fault waiting to happen. This walks the app's own imports the way the bundler
// resolves them, once for the web and once for a phone, and fails on any cycle.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const srcRoot = __dirname;
/**
 * The order matters: resolve takes the first extension that exists, so a .tsx file wins over a .ts
 * file of the same name.
 */
const codeExtensions = ['.tsx', '.ts', '.jsx', '.js'];

type Platform = 'web' | 'native';

/** The app modules a file loads when it runs: type-only imports and lazy `import()`s load nothing. */
function runtimeImports(fileName: string, source: string): string[] {
  // This only parses the text, without type checking. The final x test covers both .tsx and .jsx,
  // where angle brackets must be read as markup.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: string[] = [];
  // Only top-level statements are looked at. A lazy import() is an expression inside one, so it is
  // never collected.
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const named = clause?.namedBindings;
      // A bare import has no clause and therefore counts as a load. The length test is needed
      // because every is true for an empty list, which would drop an import with empty braces.
      const onlyTypes =
        clause !== undefined &&
        clause.name === undefined &&
        named !== undefined &&
        ts.isNamedImports(named) &&
        named.elements.length > 0 &&
        named.elements.every((e) => e.isTypeOnly);
      if (onlyTypes) continue;
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return found;
}

/**
 * Null means no edge: a package name, or a path with no code file behind it, such as an image. The
 * platform variant outranks the extension, so on the web a.web.js is chosen before a.tsx, and
 * a/index is tried only after every form of a.
 */
function resolve(from: string, specifier: string, platform: Platform): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  const variants = platform === 'web' ? ['.web', ''] : ['.native', '.android', '.ios', ''];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const variant of variants)
      for (const ext of codeExtensions) {
        const candidate = stem + variant + ext;
        if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
      }
  }
  return null;
}

function appFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appFiles(full);
    const isCode = codeExtensions.some((ext) => entry.name.endsWith(ext));
    // Tests and testing folders are not starting points, but importGraph still follows an import
    // that leads into them.
    return isCode && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every cycle, each once, as the chain of files from its first member back to it. */
function findCycles(graph: Map<string, string[]>): string[][] {
  const cycles: string[][] = [];
  const seen = new Set<string>();
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  // A depth-first walk in which open nodes are exactly those on the stack. An edge to an open node
  // leads back into the current path, so the slice from that node on is a cycle; done nodes are
  // not walked again.
  const visit = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') {
        const cycle = stack.slice(stack.indexOf(next));
        // Sorting a copy gives the same key wherever the cycle was entered, and leaves the chain
        // itself in import order.
        const key = [...cycle].sort().join('|');
        if (!seen.has(key)) {
          seen.add(key);
          cycles.push([...cycle, next]);
        }
      } else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return cycles;
}

function importGraph(platform: Platform): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const pending = appFiles(srcRoot);
  while (pending.length > 0) {
    const file = pending.pop()!;
    // A file can be queued by several importers. Skipping known ones also ends the loop when files
    // import each other.
    if (graph.has(file)) continue;
    const edges = runtimeImports(file, fs.readFileSync(file, 'utf8'))
      .map((s) => resolve(file, s, platform))
      .filter((f): f is string => f !== null && f.startsWith(srcRoot));
    graph.set(file, edges);
    pending.push(...edges);
  }
  return graph;
}

test('type-only imports and lazy loads are not edges; values and re-exports are', () => {
  const source = [
    "import type { A } from './a';",
    "import { type B } from './b';",
    "import { type C, d } from './c';",
    "import E from './e';",
    "import './f';",
    "export { g } from './g';",
    "export type { H } from './h';",
    "const lazy = () => import('./i');",
  ].join('\n');
  expect(runtimeImports('x.ts', source)).toEqual(['./c', './e', './f', './g']);
  // Walking a, b, c meets the edge from c to itself first, then the edge from b back to a, hence
  // this order of results.
  expect(findCycles(new Map([['a', ['b']], ['b', ['c', 'a']], ['c', ['c']]]))).toEqual([
    ['c', 'c'],
    ['a', 'b', 'a'],
  ]);
  // Here c is reached by two routes but is already done the second time, so a shared import is no
  // cycle.
  expect(findCycles(new Map([['a', ['b', 'c']], ['b', ['c']], ['c', []]]))).toEqual([]);
});

// Each platform gets its own graph, since a variant file can import other modules than its
// counterpart. Comparing with an empty list makes a failure print the chains.
test.each(['web', 'native'] as const)('the app has no import cycle on %s', (platform) => {
  const rel = (f: string) => path.relative(srcRoot, f);
  const cycles = findCycles(importGraph(platform)).map((c) => c.map(rel).join(' → '));
  expect(cycles).toEqual([]);
});
