/**
 * One script for two engines: an entry with its imports bundled by esbuild and lowered for the
 * Hermes 0.12 VM of `hermes-engine-cli` (no classes, no async functions), run there and in Node.
 * Each run's last output line is its JSON answer.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { build } from 'esbuild';

/** The entry bundled with `input` as the global `inputName`, lowered for Hermes 0.12. */
export async function buildEngineScript(
  entry: string,
  inputName: string,
  input: unknown,
): Promise<string> {
  const bundled = await build({
    entryPoints: [entry],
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
        `var ${inputName} = ${JSON.stringify(input)};`,
      ].join('\n'),
    },
    logLevel: 'silent',
  });
  const lowered = transformSync(bundled.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: true,
    plugins: [require.resolve('@babel/plugin-transform-classes')],
  });
  if (!lowered?.code) throw new Error('Babel gave no code');
  return lowered.code;
}

export function hermesBinary(): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (!folder) throw new Error(`hermes-engine-cli has no build for ${process.platform}`);
  const root = path.dirname(require.resolve('hermes-engine-cli/package.json'));
  return path.join(root, folder, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
}

export type Engine = 'hermes' | 'node';

/** Runs the script in one engine (Hermes with its optimiser, as a release build compiles). */
export function runEngineScript<T>(script: string, engine: Engine, timeoutMs = 600_000): T {
  const dir = mkdtempSync(path.join(tmpdir(), 'abo-engine-'));
  try {
    const file = path.join(dir, 'script.js');
    writeFileSync(file, script);
    const [command, args] =
      engine === 'hermes' ? [hermesBinary(), ['-O', file]] : [process.execPath, [file]];
    const result = spawnSync(command, args, { encoding: 'utf8', timeout: timeoutMs });
    const lines = `${result.stdout ?? ''}`.trim().split('\n');
    const last = lines[lines.length - 1] ?? '';
    if (result.status !== 0 || !/^[[{]/.test(last)) {
      throw new Error(`${engine} failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
    }
    return JSON.parse(last) as T;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
