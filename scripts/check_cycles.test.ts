/*
 * Checks the import-cycle finder on in-memory input, so no source file is read. Source text goes
 * to the import reader, and hand-written edge maps go to the group finder, whose first group then
 * feeds the loop finder.
 */
import { describe, expect, it } from 'vitest';
import { cycles, loopIn, runtimeImports } from './check_cycles.mjs';

describe('runtimeImports', () => {
  it('counts what loads with the module, not types or lazy loads', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C } from './c';",
      "import './d';",
      "export { e } from './e';",
      "export type { F } from './f';",
      "export * from './g';",
      "const h = () => import('./h');",
    ].join('\n');
    // `import { type C }` stays as an import under verbatimModuleSyntax
    expect(runtimeImports('x.ts', text)).toEqual(['./a', './c', './d', './e', './g']);
  });
});

describe('cycles', () => {
  const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

  it.each([
    ['none in a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a loop of three', { a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c']]],
    ['a module importing itself', { a: ['a'], b: [] }, [['a']]],
    [
      'two separate loops',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('finds %s', (_name, edges, expected) => {
    // Members are sorted because their order inside a group follows the search; the order of the
    // groups themselves is still compared.
    expect(cycles(graph(edges)).map((g) => [...g].sort())).toEqual(expected);
  });

  it('names one concrete loop inside a tangle', () => {
    const g = graph({ a: ['b', 'c'], b: ['a'], c: ['b'] });
    const [group] = cycles(g);
    const loop = loopIn(g, group);
    expect(loop[0]).toBe(loop[loop.length - 1]);
    // Any real loop passes, since each step is checked against the edges; here a, b, a comes back,
    // as b closes the loop before c is tried.
    for (let i = 0; i + 1 < loop.length; i++) expect(g.get(loop[i])).toContain(loop[i + 1]);
  });
});
