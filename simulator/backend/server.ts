import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSimulator, languageOf, type Simulator, type SimulatorOptions } from './simulator';

export interface StartOptions extends SimulatorOptions {
  /** Port to listen on; 0 picks a free one. Default 8080. */
  port?: number;
}

export interface RunningSimulator {
  /** Base address, e.g. http://localhost:8080 */
  url: string;
  port: number;
  publicKeyPem: string;
  simulator: Simulator;
  close(): Promise<void>;
}

const MAX_BODY = 5 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // An oversized body is read to its end and dropped, so that the client gets the 413 answer
    // rather than a reset connection.
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
    });
    req.on('end', () => {
      if (size > MAX_BODY) reject(new Error('body too large'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

function listener(sim: Simulator) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    try {
      const body = await readBody(req);
      const answer = sim.handle({ method: req.method ?? 'GET', url: req.url ?? '/', headers: req.headers, body });
      if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, answer.headers);
      res.end(answer.status === 204 ? undefined : answer.body);
    } catch {
      // With the CORS headers of every other answer, so that the web host can read it too.
      const origin = typeof req.headers.origin === 'string' ? req.headers.origin : '*';
      if (!res.headersSent) res.writeHead(413, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': origin, Vary: 'Origin' });
      const message = languageOf(req.headers['accept-language']) === 'en' ? 'Request too large.' : 'Anfrage zu groß.';
      res.end(JSON.stringify({ message, data: null }));
    }
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => reject(e);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Starts the back-end simulator on the loopback interface only (IPv4, and IPv6 on the same port
 * where the machine has it, since "localhost" may resolve to either).
 */
export async function startSimulator(options: StartOptions = {}): Promise<RunningSimulator> {
  const sim = createSimulator(options);
  const servers: Server[] = [];
  const v4 = createServer(listener(sim));
  const port = await listen(v4, options.port ?? 8080, '127.0.0.1');
  servers.push(v4);
  const v6 = createServer(listener(sim));
  try {
    await listen(v6, port, '::1');
    servers.push(v6);
  } catch {
    // No IPv6 loopback here (or the port is taken there): IPv4 alone serves.
  }
  return {
    url: `http://localhost:${port}`,
    port,
    publicKeyPem: sim.publicKeyPem,
    simulator: sim,
    close: async () => {
      await Promise.all(servers.map(closeServer));
    },
  };
}
