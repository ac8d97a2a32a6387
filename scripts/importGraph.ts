// The value-import graph of our source files and its cycles (type-only imports vanish at build
// time, so they cannot form one).
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * Keys are the paths exactly as they were passed in, while the targets come out of resolve() as
 * absolute paths. An edge therefore meets its key only when the files are listed by absolute path.
 */
type Graph = Map<string, string[]>;

/**
 * The order sets the winner when several files fit: for './a' the search tries a, a.ts, a.tsx,
 * a.web.ts and a.web.tsx, then the same endings on a/index.
 */
const exts = ['.ts', '.tsx', '.web.ts', '.web.tsx'];

/**
 * Recursive calls push into the same out array, so their return value can be ignored. Declaration
 * files are left out, as they hold no runtime code.
 */
export function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.d\.ts$/.test(name)) out.push(full);
  }
  return out;
}

function resolve(from: string, spec: string): string | undefined {
  // Package names and node: modules give undefined, and importGraph drops them.
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [
    base,
    ...exts.map((e) => base + e),
    ...exts.map((e) => path.join(base, 'index' + e)),
  ]) {
    // The isFile test matters for a bare folder import: './a' may exist as a directory, and the
    // search must go on to a/index.ts.
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** Value imports of one file (skips `import type`, `export type` and all-type-specifier lists). */
export function valueImports(file: string, text: string): string[] {
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    false,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const specs: string[] = [];
  // The length test keeps `import {} from './a'` as an edge, because every() is true for an empty
  // list.
  const typeOnlyList = (elements: ts.NodeArray<ts.ImportSpecifier | ts.ExportSpecifier>) =>
    elements.length > 0 && elements.every((e) => e.isTypeOnly);
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      if (clause?.isTypeOnly) continue;
      // A default name or a namespace binding is a value import, so `import a, { type B } from
      // './a'` still counts.
      if (
        clause &&
        !clause.name &&
        clause.namedBindings &&
        ts.isNamedImports(clause.namedBindings) &&
        typeOnlyList(clause.namedBindings.elements)
      )
        continue;
      // A side-effect import such as `import './a'` has no clause, passes both tests above and
      // lands here.
      specs.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      if (node.isTypeOnly) continue;
      // `export * from './a'` has no export clause and so stays an edge.
      if (
        node.exportClause &&
        ts.isNamedExports(node.exportClause) &&
        typeOnlyList(node.exportClause.elements)
      )
        continue;
      specs.push((node.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  // require('…') and jest.mock('…') calls are not module edges for the cycle check
  return specs;
}

export function importGraph(files: string[]): Graph {
  const graph: Graph = new Map();
  for (const file of files) {
    const targets = valueImports(file, readFileSync(file, 'utf8'))
      .map((s) => resolve(file, s))
      .filter((t): t is string => t !== undefined);
    graph.set(file, targets);
  }
  return graph;
}

/** Every elementary cycle is too many to list; one cycle per strongly connected component is enough to act on. */
export function findCycles(graph: Graph): string[][] {
  let index = 0;
  const stack: string[] = [];
  const onStack = new Set<string>();
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const components: string[][] = [];
  // Tarjan's algorithm: low holds the smallest visit number known to be reachable from a node
  // through nodes still on the stack. When it equals the node's own number, that node is the root
  // of a component.
  const strong = (v: string): void => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      // A single node forms a component too, but it is a cycle only when it imports itself.
      const selfLoop = (graph.get(v) ?? []).includes(v);
      if (component.length > 1 || selfLoop) components.push(component);
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) strong(v);
  // The pop loop ends with the root, so the last element is the node where the search entered the
  // component.
  return components.map((component) =>
    loopThrough(graph, new Set(component), component[component.length - 1]!),
  );
}

/** The shortest way from `start` back to itself inside one strongly connected component. */
function loopThrough(graph: Graph, inside: Set<string>, start: string): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift()!;
    for (const w of graph.get(v) ?? []) {
      if (!inside.has(w)) continue;
      if (w === start) {
        const loop = [start];
        // Walks back from the node that closes the loop, inserting each step right after start.
        // For a→b→c→a the list grows from [a] to [a, c] to [a, b, c], and the return adds the
        // closing a.
        for (let at = v; at !== start; at = cameFrom.get(at)!) loop.splice(1, 0, at);
        return [...loop, start];
      }
      if (!cameFrom.has(w)) {
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start];
}
