/**
 * The pure RS256 path on the phone engine: one script (esbuild bundle of `engine/engineBench.ts`,
 * classes lowered by Babel for Hermes 0.12, which has none) runs in the Hermes VM of
 * `hermes-engine-cli` and in Node, each printing µs per full check of a 5 kB element for our
 * path and the pure JavaScript peers. Figures are ratios to ours, measured in the same run.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { build } from 'esbuild';
import { getSharedTestKeyPair, makeTicket, signJws } from '../src/tickets/testing/ticketSigning';
import { toCompactJws, type JwsObject } from '../src/tickets/jws';
import type { EngineBenchCase, EngineBenchInput } from './engine/engineBench';

/** The size of one signed element in its compact form, as a ticket with a small barcode image. */
const ELEMENT_CHARS = 5 * 1024;

/** A ticket whose compact JWS is `ELEMENT_CHARS` long, give or take the last base64 group. */
export function elementOfSize(chars: number): JwsObject {
  const withBarcode = (length: number) =>
    signJws(makeTicket({ token: 'bench', barcode: `data:image/png;base64,${'iVBORw0KGgo'.repeat(length).slice(0, length)}` }));
  const base = toCompactJws(withBarcode(0)).length;
  // Base64url spends 4 characters on every 3 bytes of payload.
  return withBarcode(Math.max(0, Math.floor(((chars - base) * 3) / 4)));
}

/** The bench script for both engines: our sources and the peers in one file, without classes. */
async function engineScript(input: EngineBenchInput): Promise<string> {
  const bundled = await build({
    entryPoints: [path.join(__dirname, 'engine', 'engineBench.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    // Lowers async functions, optional catch bindings and the like that Hermes 0.12 lacks.
    target: 'es2016',
    // node-forge asks for Node's crypto only when it runs in Node; the VM never does.
    external: ['crypto'],
    banner: {
      js: [
        // React Native sets these globals up before any module runs; node-forge reads them.
        "if (typeof process === 'undefined' && typeof self === 'undefined') { globalThis.self = globalThis; globalThis.window = globalThis; globalThis.navigator = { product: 'ReactNative' }; }",
        `var __BENCH_INPUT__ = ${JSON.stringify(input)};`,
      ].join('\n'),
    },
    logLevel: 'silent',
  });
  const code = bundled.outputFiles[0]!.text;
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: true,
    plugins: [require.resolve('@babel/plugin-transform-classes')],
  });
  if (!lowered?.code) throw new Error('Babel gave no code');
  return lowered.code;
}

function hermesBinary(): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (!folder) throw new Error(`hermes-engine-cli has no build for ${process.platform}`);
  const root = path.dirname(require.resolve('hermes-engine-cli/package.json'));
  return path.join(root, folder, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
}

function runScript(command: string, args: string[]): EngineBenchCase[] {
  const result = spawnSync(command, args, { encoding: 'utf8', timeout: 600_000 });
  const lines = `${result.stdout ?? ''}`.trim().split('\n');
  const last = lines[lines.length - 1] ?? '';
  if (result.status !== 0 || !last.startsWith('[')) {
    throw new Error(`${path.basename(command)} failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  return JSON.parse(last) as EngineBenchCase[];
}

const us = (value: number) => `${value.toFixed(value < 100 ? 1 : 0)} µs`.padStart(11);

function printEngine(title: string, cases: EngineBenchCase[]): void {
  const ours = cases[0]!;
  console.log(`  ${title}`);
  for (const c of cases) {
    const ratio = c === ours ? 'reference' : `${(c.microseconds / ours.microseconds).toFixed(2)}× ours`;
    console.log(`    ${c.name.padEnd(42)} ${us(c.microseconds)}   ${ratio}`);
  }
}

export async function run(): Promise<void> {
  const { publicKeyPem } = getSharedTestKeyPair();
  const element = elementOfSize(ELEMENT_CHARS);
  const input: EngineBenchInput = {
    element,
    publicKeyPem,
    // Hermes has only a millisecond clock: long samples keep its rounding small.
    sampleMs: 100,
    rounds: 12,
  };
  const dir = mkdtempSync(path.join(tmpdir(), 'abo-hermes-bench-'));
  try {
    const script = path.join(dir, 'engineBench.js');
    writeFileSync(script, await engineScript(input));
    const hermes = runScript(hermesBinary(), ['-O', script]);
    const node = runScript(process.execPath, [script]);
    console.log(
      `\nfull check of one signed element (${toCompactJws(element).length} characters, 2048-bit key): strict parse, SHA-256, RSA`,
    );
    printEngine('Hermes 0.12 (hermes-engine-cli)', hermes);
    printEngine(`Node ${process.version} (V8)`, node);
    const ours = hermes[0]!.microseconds;
    const peers = hermes.filter((c) => !c.name.startsWith('ours'));
    const best = Math.min(...peers.map((c) => c.microseconds));
    const v8Before = node.find((c) => c.name.includes('division'))!.microseconds;
    console.log(
      `  targets: Hermes ≤ 2000 µs (${ours.toFixed(0)} µs); best peer ≥ 4× ours on Hermes (${(best / ours).toFixed(2)}×); ` +
        `V8 ≤ 1.25× the division power (${(node[0]!.microseconds / v8Before).toFixed(2)}×)`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
