// Fails when the TypeScript sources import each other in a cycle. Only static imports that stay at
// run time count: `import type` and `export type` are erased, and a lazy `import()` runs after
// every module has loaded (a route table loading its pages on demand, pages naming their routes),
// so cycles through those are harmless.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

const roots = ['src', 'server', 'e2e', 'bench', 'scripts'];
const exts = ['.ts', '.tsx'];

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'fixtures_data') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (exts.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts')) out.push(resolve(path));
  }
  return out;
}

function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec.split('?')[0]);
  const candidates = [base, ...exts.map((e) => base + e), ...exts.map((e) => join(base, 'index' + e))];
  return candidates.find((c) => exts.some((e) => c.endsWith(e)) && existsSync(c)) ?? null;
}

/** The modules a file needs while it loads: static imports and re-exports that are not type-only. */
export function runtimeImports(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const specs = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      specs.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      specs.push(node.moduleSpecifier.text);
    }
  }
  return specs;
}

/** Strongly connected groups of more than one module (or a module importing itself), by Tarjan. */
export function cycles(graph) {
  let index = 0;
  const stack = [];
  const info = new Map();
  const found = [];
  const connect = (v) => {
    info.set(v, { index, low: index, onStack: true });
    index++;
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!info.has(w)) {
        connect(w);
        info.get(v).low = Math.min(info.get(v).low, info.get(w).low);
      } else if (info.get(w).onStack) {
        info.get(v).low = Math.min(info.get(v).low, info.get(w).index);
      }
    }
    if (info.get(v).low === info.get(v).index) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        info.get(w).onStack = false;
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.reverse());
    }
  };
  for (const v of graph.keys()) if (!info.has(v)) connect(v);
  return found;
}

/** One concrete loop through a group's first module, found breadth-first inside the group. */
export function loopIn(graph, group) {
  const inGroup = new Set(group);
  const start = group[0];
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!inGroup.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let at = v; at !== start; at = cameFrom.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!cameFrom.has(w)) {
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
  }
  return group;
}

/** The import graph of every TypeScript file under the roots and of the top folder. */
export function importGraph(roots) {
  const files = roots.filter((r) => existsSync(r)).flatMap((r) => walk(r, []));
  files.push(
    ...readdirSync('.')
      .filter((n) => /\.(ts|tsx)$/.test(n) && !n.endsWith('.d.ts'))
      .map((n) => resolve(n)),
  );
  const graph = new Map();
  for (const file of files) {
    const deps = runtimeImports(file, readFileSync(file, 'utf8'))
      .map((spec) => resolveImport(file, spec))
      .filter((d) => d !== null);
    graph.set(file, [...new Set(deps)]);
  }
  return graph;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const graph = importGraph(roots);
  const found = cycles(graph);
  if (found.length) {
    console.error(`import cycles (${found.length}):`);
    for (const group of found) {
      console.error(
        `  ${loopIn(graph, group)
          .map((f) => relative('.', f))
          .join(' -> ')}`,
      );
    }
    process.exit(1);
  }
  console.log(`no import cycles in ${graph.size} modules`);
}
