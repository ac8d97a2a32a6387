/*
 * Checks first the helpers that judge Metro's output and the versions in the host template, which
 * needs no installation. It then packs the module, installs it into a temporary host and has it
 * bundled, compiled to Hermes bytecode and type-checked there. The tests of that last group share
 * one host, and the Hermes test takes the Android bundle that the bundling test left in a map, so
 * their order matters.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  bundle,
  compileToHermes,
  createPhoneHost,
  describeMetroFailure,
  phoneBundleFaults,
  REPO_ROOT,
  typeCheckHost,
  type PhoneBundle,
  type PhoneHost,
} from './phoneHost';

const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

describe('what makes a phone bundle fail', () => {
  // Each row holds a name, a path and whether that path must be refused. The accepted rows guard
  // against patterns that are too wide: react-native-webview begins like react-native-web, but the
  // pattern wants a path separator right after the name.
  const faults: [string, string, boolean][] = [
    [
      'a web stand-in of ours',
      '/h/node_modules/abo-module/lib/module/platform/nfc.impl.web.js',
      true,
    ],
    ['a web component', '/h/node_modules/abo-module/src/platform/Pager.web.tsx', true],
    ['the browser renderer', '/h/node_modules/react-dom/cjs/react-dom.production.js', true],
    ['react-native-web', '/h/node_modules/react-native-web/dist/index.js', true],
    ['a test of ours', '/h/node_modules/abo-module/lib/module/tickets/jws.test.js', true],
    [
      'test support of ours',
      '/h/node_modules/abo-module/lib/module/tickets/testing/ticketSigning.js',
      true,
    ],
    ['the phone adapter', '/h/node_modules/abo-module/lib/module/platform/nfc.impl.js', false],
    [
      'a platform file of React Native',
      '/h/node_modules/react-native/Libraries/Utilities/Platform.android.js',
      false,
    ],
    [
      'a file merely named like the web',
      '/h/node_modules/react-native-webview/src/WebView.tsx',
      false,
    ],
  ];
  for (const [name, source, fault] of faults) {
    it(`${fault ? 'refuses' : 'accepts'} ${name}`, () => {
      // The helper returns the offending paths themselves, so a refused path comes back unchanged
      // and an accepted one leaves an empty list.
      assert.deepEqual(phoneBundleFaults([source]), fault ? [source] : []);
    });
  }

  // Covers a built-in with the node: prefix and one without it, as both count as Node's own, while
  // left-pad does not. Metro's message has a colon after the importing file, and the path must end
  // before it.
  it('names a Node-only import apart from a missing package', () => {
    const output = [
      'error Unable to resolve module node:crypto from /h/node_modules/abo-module/lib/module/tickets/rs256.js: node:crypto could not be found',
      'error Unable to resolve module fs from /h/node_modules/abo-module/lib/module/a.js: fs could not be found',
      'error Unable to resolve module left-pad from /h/node_modules/abo-module/lib/module/b.js: left-pad could not be found',
    ].join('\n');
    const text = describeMetroFailure(output);
    assert.match(
      text,
      /Node-only module "node:crypto" imported by \/h\/node_modules\/abo-module\/lib\/module\/tickets\/rs256\.js/,
    );
    assert.match(text, /Node-only module "fs"/);
    assert.match(text, /unresolved module "left-pad" imported by/);
  });

  // The description keeps only the last 15 lines of the output, and 60 stack frames push the
  // SyntaxError line out of them. It survives because lines that begin with an error word are
  // collected separately.
  it("keeps Metro's verdict when a long stack follows it", () => {
    const stack = Array.from(
      { length: 60 },
      (_, i) => `    at frame${i} (/h/node_modules/@babel/traverse/lib/x.js:${i}:1)`,
    );
    const output = [
      'Welcome to Metro',
      'SyntaxError: /h/node_modules/htmlparser2/dist/esm/index.js: Export namespace should be first transformed',
      ...stack,
    ].join('\n');
    assert.match(
      describeMetroFailure(output),
      /SyntaxError: \/h\/node_modules\/htmlparser2\/dist\/esm\/index\.js/,
    );
  });
});

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
}
const readJson = async (file: string) => JSON.parse(await readFile(file, 'utf8')) as PackageJson;

it('the host template carries every peer library at the version our own tests run with', async () => {
  const ours = await readJson(path.join(REPO_ROOT, 'package.json'));
  const template = await readJson(path.join(REPO_ROOT, 'e2e', 'host', 'package.json'));
  // Both name lists are sorted because deepEqual compares arrays by position. A peer missing from
  // the template fails here, and so does an extra dependency.
  const peers = Object.keys(ours.peerDependencies ?? {}).sort();
  assert.deepEqual(Object.keys(template.dependencies ?? {}).sort(), peers);
  for (const name of peers) {
    assert.equal(
      template.dependencies?.[name],
      ours.devDependencies?.[name],
      `${name} in e2e/host/package.json`,
    );
  }
  // These two packages are held to the version of react-native itself, not to an entry of their
  // own in our package.json.
  for (const name of ['@react-native/metro-config', '@react-native/babel-preset']) {
    assert.equal(template.devDependencies?.[name], ours.devDependencies?.['react-native'], name);
  }
});

/**
 * Paths come back relative to `dir`, which lets the caller anchor a pattern at the package's root.
 * Folders are listed by readdir too and are filtered out.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

// The packed module in a host made from e2e/host: what a host team does first.
describe('the packed module in a phone host', { timeout: 900_000 }, () => {
  let host: PhoneHost;
  // Filled by the bundling test and read by the Hermes test, which saves a second Metro run.
  const bundles = new Map<string, PhoneBundle>();
  before(async () => {
    const started = Date.now();
    host = await createPhoneHost();
    console.log(
      `host from ${host.tarball} installed in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
  });
  // Any non-empty KEEP_PHONE_HOST leaves the folder in place for a look at it. The host is
  // undefined if its creation failed, and createPhoneHost has then already removed the folder.
  after(async () => {
    if (process.env.KEEP_PHONE_HOST) console.log(`host kept in ${host?.dir}`);
    else await host?.remove();
  });

  it('installs a package without simulator, tests, end-to-end tests or benchmarks', async () => {
    const installed = await filesUnder(path.join(host.dir, 'node_modules', 'abo-module'));
    // The folder names at the start count only at the package's root, so src/bench/a.ts would pass
    // where bench/a.ts does not. Test files, testing folders and TestKit names are caught at any
    // depth.
    const unwanted = installed.filter((f) =>
      /^(simulator|e2e|bench|scripts|__mocks__)[\\/]|\.test\.|[\\/](testing|test-support)[\\/]|TestKit/.test(
        f,
      ),
    );
    assert.deepEqual(unwanted, []);
    // An empty package would pass the check above, so the built code, the declarations and the
    // source are each looked for by name.
    for (const entry of ['lib/module/index.js', 'lib/typescript/index.d.ts', 'src/index.ts']) {
      assert.ok(installed.includes(entry), `${entry} is in the package`);
    }
  });

  it('bundles for Android and iOS in release mode with only phone files', async () => {
    const started = Date.now();
    // The two runs can go side by side because each writes to its own folder under build/.
    const results = await Promise.all([bundle(host, 'android'), bundle(host, 'ios')]);
    console.log(`both bundles in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    for (const result of results) {
      // Stored before the checks, so that a fault found in the Android bundle does not also take
      // it away from the Hermes test.
      bundles.set(result.platform, result);
      // Only paths below node_modules count as the module's own, which shows that the installed
      // package was bundled and not this repository's sources.
      const own = result.sources.filter((s) => /[\\/]node_modules[\\/]abo-module[\\/]/.test(s));
      console.log(
        `${result.platform}: ${kB(result.bytes)} of JavaScript, ${result.sources.length} files, ${own.length} of the module`,
      );
      assert.deepEqual(
        phoneBundleFaults(result.sources),
        [],
        `${result.platform} bundle holds files a phone must not get`,
      );
      // The module's entry and the phone adapters are in it, through the installed package.
      assert.ok(
        own.some((s) => /abo-module[\\/]lib[\\/]module[\\/]index\.js$/.test(s)),
        'the package entry is bundled',
      );
      assert.ok(
        own.some((s) => /platform[\\/]nfc\.impl\.js$/.test(s)),
        'the NFC adapter of the phone is bundled',
      );
    }
  });

  it('compiles the Android bundle to Hermes bytecode', async () => {
    const android = bundles.get('android');
    // Fails with a clear message if the bundling test did not get as far as storing this bundle.
    assert.ok(android, 'the Android bundle was made');
    const bytes = await compileToHermes(host, android);
    console.log(`android: ${kB(bytes)} of Hermes bytecode`);
    assert.ok(bytes > 0);
  });

  it("types the host's side of the contract with the installed declarations", async () => {
    // The runner does not throw: a compiler that failed, could not start or was stopped shows up
    // as a code other than 0. Its output becomes the assertion's message, so the type errors can
    // be read there.
    const result = await typeCheckHost(host);
    assert.equal(result.code, 0, result.output);
  });
});
