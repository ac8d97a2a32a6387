/**
 * A throw-away host app made from the template in `e2e/host/`: the packed module installed into
 * it from its tarball, bundled by Metro for a phone, and compiled to Hermes bytecode with the
 * compiler that React Native installs. The host lives in a temporary folder; npm's download
 * cache is kept in `node_modules/.cache/` of this repository so that later runs install offline.
 */
import { spawn } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { isBuiltin } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');
const TEMPLATE = path.join(REPO_ROOT, 'e2e', 'host');
const NPM_CACHE = path.join(REPO_ROOT, 'node_modules', '.cache', 'phone-host', 'npm');
/** Metro workers per bundle: the machine is shared, and two bundles run side by side. */
const METRO_WORKERS = '3';

export type Platform = 'android' | 'ios';

export interface RunResult {
  code: number | null;
  output: string;
}

/** Runs a command to its end or until `timeoutMs`, whichever comes first; never throws. */
export function run(
  command: string,
  args: string[],
  cwd: string,
  timeoutMs: number,
  env: NodeJS.ProcessEnv = process.env,
): Promise<RunResult> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    const timer = setTimeout(() => {
      output += `\n[stopped after ${timeoutMs} ms]`;
      child.kill('SIGKILL');
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      resolve({ code: null, output: `${output}\n${error.message}` });
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

function failed(what: string, result: RunResult): Error {
  return new Error(`${what} failed (exit ${result.code}):\n${result.output.slice(-4000)}`);
}

export interface PhoneHost {
  dir: string;
  tarball: string;
  remove(): Promise<void>;
}

/** Packs the module (its `prepare` builds `lib/`), copies the template and installs the tarball. */
export async function createPhoneHost(): Promise<PhoneHost> {
  const dir = await mkdtemp(path.join(tmpdir(), 'abo-phone-host-'));
  const remove = () => rm(dir, { recursive: true, force: true });
  try {
    await cp(TEMPLATE, dir, { recursive: true });
    const pack = await run('npm', ['pack', '--pack-destination', dir], REPO_ROOT, 180_000);
    if (pack.code !== 0) throw failed('npm pack', pack);
    const tarball = packedFileName(
      JSON.parse(await readFile(path.join(REPO_ROOT, 'package.json'), 'utf8')),
    );
    await mkdir(NPM_CACHE, { recursive: true });
    // No install scripts: nothing may download binaries, and a bundle needs none.
    const install = await run(
      'npm',
      [
        'install',
        '--no-audit',
        '--no-fund',
        '--ignore-scripts',
        '--prefer-offline',
        '--cache',
        NPM_CACHE,
        `./${tarball}`,
      ],
      dir,
      300_000,
    );
    if (install.code !== 0) throw failed('npm install of the packed module', install);
    return { dir, tarball, remove };
  } catch (error) {
    await remove();
    throw error;
  }
}

/** The file `npm pack` writes for a package of this name and version. */
export function packedFileName(pkg: { name: string; version: string }): string {
  return `${pkg.name.replace(/^@/, '').replace(/\//, '-')}-${pkg.version}.tgz`;
}

export interface PhoneBundle {
  platform: Platform;
  bundlePath: string;
  bytes: number;
  /** Every file Metro put into the bundle, from its source map. */
  sources: string[];
}

/** The Metro bundle of the host for one platform in release mode. */
export async function bundle(host: PhoneHost, platform: Platform): Promise<PhoneBundle> {
  const out = path.join(host.dir, 'build', platform);
  await mkdir(out, { recursive: true });
  const bundlePath = path.join(
    out,
    platform === 'android' ? 'index.android.bundle' : 'main.jsbundle',
  );
  const cli = path.join(host.dir, 'node_modules', '.bin', 'react-native');
  const result = await run(
    cli,
    [
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      'index.js',
      '--bundle-output',
      bundlePath,
      '--sourcemap-output',
      `${bundlePath}.map`,
      '--assets-dest',
      path.join(out, 'assets'),
      '--max-workers',
      METRO_WORKERS,
      '--reset-cache',
    ],
    host.dir,
    300_000,
    { ...process.env, CI: '1', NODE_ENV: 'production' },
  );
  if (result.code !== 0) {
    throw new Error(
      `Metro could not bundle for ${platform}:\n${describeMetroFailure(result.output)}`,
    );
  }
  const map = JSON.parse(await readFile(`${bundlePath}.map`, 'utf8')) as { sources: string[] };
  return { platform, bundlePath, bytes: (await stat(bundlePath)).size, sources: map.sources };
}

const UNRESOLVED = /Unable to resolve module ([^\s]+) from ([^\s:]+)/g;

/**
 * What went wrong in Metro's words, with a Node-only module named as such: Metro has no Node
 * built-ins, so such an import shows up as a module it cannot resolve.
 */
export function describeMetroFailure(output: string): string {
  const lines: string[] = [];
  for (const [, name, from] of output.matchAll(UNRESOLVED)) {
    lines.push(
      isBuiltin(name!)
        ? `Node-only module "${name}" imported by ${from}`
        : `unresolved module "${name}" imported by ${from}`,
    );
  }
  const all = output.trim().split('\n');
  // Metro's own verdict lines, then the end of its output (often a long stack).
  const verdicts = all
    .filter((line) => /^\s*(error|SyntaxError|TypeError|Error)\b/.test(line))
    .slice(0, 10);
  return [...new Set(lines), ...verdicts, ...all.slice(-15)].join('\n');
}

/**
 * Files a phone bundle must not hold: web stand-ins (`*.web.*`), the browser renderer, and test
 * code of ours. Paths are as Metro lists them in the source map.
 */
export function phoneBundleFaults(sources: readonly string[]): string[] {
  return sources.filter((source) => {
    const file = source.split(/[\\/]/).pop() ?? '';
    return (
      /\.web\.[cm]?[jt]sx?$/.test(file) ||
      /[\\/]node_modules[\\/](react-dom|react-native-web)[\\/]/.test(source) ||
      /[\\/]node_modules[\\/]abo-module[\\/].*(\.test\.|[\\/]testing[\\/]|[\\/]test-support[\\/])/.test(
        source,
      )
    );
  });
}

/** The hermesc that the host's React Native brought along (the one its Android build uses). */
export function hermesCompilerPath(host: PhoneHost): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (!folder) throw new Error(`hermesc has no build for ${process.platform}`);
  const hermesc = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  const pkg = require.resolve('hermes-compiler/package.json', {
    paths: [path.join(host.dir, 'node_modules', 'react-native')],
  });
  return path.join(path.dirname(pkg), 'hermesc', folder, hermesc);
}

/** Compiles a bundle to Hermes bytecode as the Android release build does; gives its size. */
export async function compileToHermes(host: PhoneHost, jsBundle: PhoneBundle): Promise<number> {
  const output = jsBundle.bundlePath.replace(/\.bundle$/, '.hbc');
  const result = await run(
    hermesCompilerPath(host),
    ['-emit-binary', '-O', '-w', '-max-diagnostic-width=120', '-out', output, jsBundle.bundlePath],
    host.dir,
    300_000,
  );
  if (result.code !== 0) throw failed('hermesc', result);
  return (await stat(output)).size;
}

/** Type-checks the host's typed side of the contract against the installed declarations. */
export async function typeCheckHost(host: PhoneHost): Promise<RunResult> {
  return run(
    path.join(host.dir, 'node_modules', '.bin', 'tsc'),
    ['-p', host.dir],
    host.dir,
    180_000,
  );
}
