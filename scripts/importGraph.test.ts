/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findCycles, importGraph, valueImports, walk } from './importGraph';

describe('value imports', () => {
  // Each row pairs one source line with the modules it needs at run time. Braces holding only
  // inline types give no edge, but a single value name among them, as in `type A, b`, brings the
  // edge back.
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type { A } from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["import { type A, b } from './a';", ['./a']],
    ["export { a } from './a';", ['./a']],
    ["export type { A } from './a';", []],
    ["export * from './a';", ['./a']],
    ["import './side-effect';", ['./side-effect']],
  ])('%s', (text, expected) => {
    expect(valueImports('x.ts', text)).toEqual(expected);
  });
});

describe('cycles', () => {
  let dir: string;
  beforeEach(() => {
    // A fresh folder for each test, because walk picks up whatever lies in it.
    dir = mkdtempSync(path.join(tmpdir(), 'graph-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Writes the files, then returns the loops with paths relative to the folder, so expectations
  // don't depend on its random name.
  const tree = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
    return findCycles(importGraph(walk(dir))).map((loop) => loop.map((f) => path.relative(dir, f)));
  };

  it('finds a loop through three files and names it from start to start', () => {
    const loops = tree({
      'a/one.ts': "import { two } from '../b/two';\nexport const one = 1;",
      'b/two.ts': "import { three } from './three';\nexport const two = 2;",
      'b/three.ts': "import { one } from '../a/one';\nexport const three = 3;",
      'c/free.ts': "import { one } from '../a/one';",
    });
    expect(loops).toHaveLength(1);
    const loop = loops[0]!;
    // A loop repeats its first file at the end: three files give four entries, and the set below
    // drops the repeat. Which file comes first is left open; `c/free.ts` points into the loop but
    // is not part of it.
    expect(loop[0]).toBe(loop[loop.length - 1]);
    expect(new Set(loop)).toEqual(new Set(['a/one.ts', 'b/two.ts', 'b/three.ts']));
  });

  it('does not count a loop made only by type imports, and resolves folders to their index', () => {
    expect(
      tree({
        'a.ts': "import type { B } from './b';\nexport type A = B;",
        'b/index.ts': "import { a } from '../a';\nexport type B = string;",
      }),
    ).toEqual([]);
    // The first tree's files are still in the folder, but they form no loop, so the count is this
    // pair alone.
    expect(
      tree({
        'c.ts': "import { d } from './d';\nexport const c = 1;",
        'd/index.ts': "import { c } from '../c';\nexport const d = c;",
      }),
    ).toHaveLength(1);
  });
});
