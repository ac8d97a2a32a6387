import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { startSimulator } from '../simulator/backend';
import { stageProxy } from '../simulator/webhost/stageProxy';
import { launchChromium } from './browser';

/**
 * One running stack for browser tests: the simulator on a free port, the web host built once and
 * served on a free port, and headless Chromium. Pages reach the simulator under the address the
 * module's local stage names (localhost:8080); the browser context forwards those requests to the
 * test's own simulator, so a simulator someone started by hand on 8080 does not disturb the tests.
 */
export const STAGE_ORIGIN = 'http://localhost:8080';
const repoRoot = path.resolve(__dirname, '..');
// Vite warns that a TypeScript config in a CommonJS package will need another loader some day.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
// WEB_HOST_VITE_CONFIG builds the web host with another Vite config (e.g. one with extra plugins).
const configFile = process.env.WEB_HOST_VITE_CONFIG
  ? path.resolve(process.env.WEB_HOST_VITE_CONFIG)
  : path.join(repoRoot, 'vite.config.ts');

export interface Stack {
  simulatorUrl: string;
  webUrl: string;
  browser: Browser;
  /** Milliseconds the web host build took. */
  buildMs: number;
  newPage(query?: Record<string, string>): Promise<HostPage>;
  stop(): Promise<void>;
}

export interface HostPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors in the page, for a test to assert none happened. */
  errors: string[];
  close(): Promise<void>;
}

/**
 * Builds the web host with Vite's own command. Not in this process: the TypeScript loader that
 * runs the tests rewrites Vite's code, and Vite copies some of its functions into the bundle.
 * Each build writes to a folder of its own, so Vite's one-build-per-project lock is bypassed:
 * with it, a test run fails whenever another build of this tree (a second test run, the
 * gallery, `npm run build:web`) is under way.
 */
function buildWebHost(outDir: string): void {
  const vite = path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--config', configFile, '--outDir', outDir, '--logLevel', 'warn', '--bypass-lock'], {
    cwd: repoRoot,
    encoding: 'utf8',
    timeout: 120_000,
    env: { ...process.env, NODE_OPTIONS: '' },
  });
  if (result.status !== 0) {
    throw new Error(`The web host did not build:\n${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}`);
  }
}

/**
 * `served: 'dev'` serves the web host with Vite's dev server, as `npm start` does (with a cache
 * folder of its own, so a developer's running dev server is left alone); otherwise it is built.
 */
export async function startStack(options: { served?: 'build' | 'dev' } = {}): Promise<Stack> {
  const dev = options.served === 'dev';
  const outDir = mkdtempSync(path.join(tmpdir(), 'abo-webhost-'));
  const cleanups: (() => Promise<void> | void)[] = [() => rmSync(outDir, { recursive: true, force: true })];
  const stop = async () => {
    for (const c of cleanups.reverse()) {
      try {
        await c();
      } catch {
        // keep cleaning
      }
    }
    cleanups.length = 0;
  };
  try {
    const started = Date.now();
    if (!dev) buildWebHost(outDir);
    const buildMs = Date.now() - started;

    const simulator = await startSimulator({ port: 0 });
    cleanups.push(() => simulator.close());
    const simulatorUrl = simulator.url.replace(/\/$/, '');

    // Web views load the back end's pages through the host's origin; here that is this simulator.
    const proxy = stageProxy(simulatorUrl);
    const server: PreviewServer | ViteDevServer = dev
      ? await createServer({
          configFile,
          logLevel: 'warn',
          cacheDir: path.join(outDir, 'vite-cache'),
          server: { port: 0, strictPort: false, host: '127.0.0.1', proxy, hmr: false },
        }).then((s) => s.listen())
      : await preview({
          configFile,
          logLevel: 'warn',
          build: { outDir },
          preview: { port: 0, strictPort: false, host: '127.0.0.1', proxy },
        });
    cleanups.push(() => server.close());
    const webUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
    if (!webUrl) throw new Error('The web host server has no address');

    const browser = await launchChromium();
    cleanups.push(() => browser.close());

    const newPage = async (query: Record<string, string> = {}): Promise<HostPage> => {
      // A German phone in Berlin: the module's texts and times as its users see them.
      const context = await browser.newContext({
        viewport: { width: 1400, height: 900 },
        locale: 'de-DE',
        timezoneId: 'Europe/Berlin',
      });
      context.setDefaultTimeout(15_000);
      await context.route(
        (url) => url.origin === STAGE_ORIGIN,
        async (route) => {
          const target = simulatorUrl + route.request().url().slice(STAGE_ORIGIN.length);
          try {
            // The simulator names its own pages after the address it was asked under.
            const headers = { ...route.request().headers(), host: new URL(STAGE_ORIGIN).host };
            const response = await route.fetch({ url: target, headers, timeout: 15_000 });
            await route.fulfill({ response });
          } catch {
            await route.abort('connectionrefused').catch(() => undefined);
          }
        },
      );
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // E2E_VERBOSE=1 shows what the page logs, for finding out why a road failed.
      if (process.env.E2E_VERBOSE) {
        page.on('console', (m) => console.error(`[page ${m.type()}] ${m.text()}`));
        page.on('request', (r) => console.error(`[page request] ${r.method()} ${r.url()}`));
      }
      await page.goto(`${webUrl}/?${new URLSearchParams(query).toString()}`);
      return { context, page, errors, close: () => context.close() };
    };

    return { simulatorUrl, webUrl, browser, buildMs, newPage, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
