// Fails `npm run lint` on an import cycle in src/. The folder rules themselves are lint
// (eslint.config.mjs); this catches what lint cannot see: a loop through several files.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findCycles, importGraph, walk } from './importGraph';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'src');
const files = walk(srcDir).filter((f) => !/\.test\.tsx?$/.test(f));
const cycles = findCycles(importGraph(files));
const rel = (f: string) => path.relative(root, f);
if (cycles.length > 0) {
  console.error(`Import cycles in src/ (${cycles.length}):`);
  for (const cycle of cycles) console.error('  ' + cycle.map(rel).join(' -> '));
  process.exit(1);
}
console.log(`No import cycle among ${files.length} files in src/.`);
