#!/usr/bin/env node
/* global process, console, fetch, setTimeout */
// `npm start`: installs when needed, starts the back-end simulator on localhost:8080 and the web
// host, and prints the address to open. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const SIMULATOR_PORT = 8080;
const simulatorUrl = `http://localhost:${SIMULATOR_PORT}`;
const webPort = Number(process.env.WEB_HOST_PORT ?? 5173);

// This blocks until the install ends, since the simulator and Vite started below both need the
// installed packages.
if (!existsSync(path.join(root, 'node_modules'))) {
  console.log('node_modules is missing: running npm ci …');
  const ci = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (ci.status !== 0) {
    console.error('npm ci failed.');
    // The status is null when a signal ended npm; the script then exits with 1.
    process.exit(ci.status ?? 1);
  }
}

/**
 * The promise never rejects: a failed connection is the answer "free", not an error for the
 * caller.
 */
function portInUse(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: 'localhost' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

if (await portInUse(SIMULATOR_PORT)) {
  console.error(
    `Port ${SIMULATOR_PORT} is taken: is another \`npm start\` or \`npm run simulator\` running? Stop it and try again.`,
  );
  process.exit(1);
}

let stopping = false;
let webServer = null;

/**
 * Outside Windows, detached makes npm the leader of its own process group, which is what lets
 * killSimulator signal the group through the negative pid.
 */
const simulator = spawn(npm, ['run', '--silent', 'simulator'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, SIM_PORT: String(SIMULATOR_PORT) },
  detached: process.platform !== 'win32',
});

simulator.on('exit', (code, signal) => {
  // Stopping the simulator on purpose also raises this event, and that must not be reported as a
  // failure.
  if (stopping) return;
  console.error(`The simulator stopped (${signal ?? `exit code ${code}`}). Is port ${SIMULATOR_PORT} taken?`);
  void stop(1);
});

function killSimulator() {
  if (simulator.exitCode !== null || simulator.signalCode !== null) return;
  try {
    // The simulator runs under npm; end the whole group so no child is left listening.
    if (process.platform !== 'win32' && simulator.pid) process.kill(-simulator.pid, 'SIGTERM');
    else simulator.kill('SIGTERM');
  } catch {
    // already gone
  }
}

async function stop(code = 0) {
  if (stopping) return;
  // Set before anything is ended, so a second Ctrl-C or the simulator's own exit event cannot
  // start another shutdown.
  stopping = true;
  killSimulator();
  try {
    // webServer is still null when the stop comes before Vite has been created.
    await webServer?.close();
  } catch {
    // closing anyway
  }
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
// Covers exits that bypass stop(). An exit handler can do only synchronous work, which
// killSimulator keeps to; after a normal stop it runs a second time.
process.on('exit', killSimulator);

async function waitForSimulator(timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  // Gives up early when a shutdown has begun or the simulator has exited, instead of polling until
  // the time limit.
  while (Date.now() < until && !stopping && simulator.exitCode === null) {
    try {
      const res = await fetch(`${simulatorUrl}/__sim/publicKey`);
      if (res.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

// Vite warns that a TypeScript config in a CommonJS package will need another loader some day.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
/**
 * Imported here and not at the top because a static import would be resolved before npm ci could
 * install Vite.
 */
const { createServer } = await import('vite');
webServer = await createServer({
  configFile: path.join(root, 'vite.config.ts'),
  server: { port: webPort, strictPort: false },
});
await webServer.listen();
/**
 * With strictPort off, Vite moves to another port when webPort is taken, so the address comes from
 * the running server.
 */
const address = webServer.resolvedUrls?.local[0] ?? `http://localhost:${webPort}/`;

if (!(await waitForSimulator())) {
  console.error(`The simulator did not answer at ${simulatorUrl} within a minute.`);
  await stop(1);
}

console.log('');
console.log(`  Back-end simulator: ${simulatorUrl}`);
console.log(`  Web host:           ${address}`);
console.log(`  Open it, or go straight to a launched module: ${address}?VARIANT=orvo&launch=1`);
console.log('  Ctrl-C stops both.');
console.log('');
