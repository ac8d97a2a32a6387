/** @jest-environment node */
import { generateKeyPairSync } from 'node:crypto';
import { startSimulator, type RunningSimulator } from './server';

const privateKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;

describe('simulator over HTTP', () => {
  // One server is shared by all tests and nothing resets it in between, so injected rules can
  // outlast the test that set them. The test that expects a 400 from "/appConfig" runs before the
  // first drop rule is set.
  let running: RunningSimulator;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so a simulator already running on the default port
    // does not get in the way.
    running = await startSimulator({ port: 0, privateKey });
  });
  afterAll(() => running.close());

  // Leaving out the body makes the call a GET; with a body it becomes a POST with JSON.
  const control = (path: string, body?: unknown) =>
    fetch(`${running.url}/__sim${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('listens on a free loopback port and serves the key', async () => {
    expect(running.url).toBe(`http://localhost:${running.port}`);
    const res = await fetch(`http://127.0.0.1:${running.port}/__sim/publicKey`);
    expect(await res.text()).toBe(running.publicKeyPem);
  });

  it('answers module requests with JSON error bodies and CORS', async () => {
    const res = await fetch(`${running.url}/appConfig`, { headers: { Origin: 'http://localhost:5173' } });
    expect(res.status).toBe(400);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(await res.json()).toEqual({ message: 'Header X-user-agent fehlt.', data: null });
  });

  it('an injected drop closes the connection; an injected delay waits', async () => {
    await control('/fail', { rules: [{ path: '/appConfig', drop: true }, { path: '/app/locales', delayMs: 150 }] });
    await expect(fetch(`${running.url}/appConfig`)).rejects.toThrow();
    const started = Date.now();
    const res = await fetch(`${running.url}/app/locales`);
    // Slightly less than the injected 150 ms, to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.status).toBe(400);
  });

  it.each([
    ['en', 'Request too large.'],
    ['de', 'Anfrage zu groß.'],
  ])('a body over 5 MB is answered with 413 in %s, not with a reset connection', async (language, message) => {
    // The body is 5242881 bytes, one more than the limit. The origin header is sent to show that
    // even this early refusal carries the CORS header.
    const res = await fetch(`${running.url}/abolib/errorlog`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Language': language, Origin: 'http://localhost:5173' },
      body: 'x'.repeat(5 * 1024 * 1024 + 1),
    });
    expect(res.status).toBe(413);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(await res.json()).toEqual({ message, data: null });
  });

  it('the in-process fetch gives the same answers without a socket', async () => {
    const sim = running.simulator;
    const res = await sim.fetch('http://localhost:8080/__sim/fixtures');
    expect((await res.json()).subscriptions.length).toBeGreaterThan(5);
    // The rule is set over HTTP but takes effect on the direct call, since both use the same
    // simulator. A drop appears there as a TypeError, the error fetch gives for a failed
    // connection.
    await control('/fail', { path: '/appConfig', drop: true });
    await expect(sim.fetch('http://localhost:8080/appConfig')).rejects.toThrow(TypeError);
  });
});
