/**
 * The pure RS256 path on the phone engine: one script (esbuild bundle of `engine/engineBench.ts`,
 * classes lowered by Babel for Hermes 0.12, which has none) runs in the Hermes VM of
 * `hermes-engine-cli` and in Node, each printing µs per full check of a 5 kB element for our
 * path and the pure JavaScript peers. Figures are ratios to ours, measured in the same run.
 */
import path from 'node:path';
import { getSharedTestKeyPair, makeTicket, signJws } from '../src/tickets/testing/ticketSigning';
import { toCompactJws, type JwsObject } from '../src/tickets/jws';
import type { EngineBenchCase, EngineBenchInput } from './engine/engineBench';
import { buildEngineScript, runEngineScript } from './engine/engineScript';

/** The size of one signed element in its compact form, as a ticket with a small barcode image. */
const ELEMENT_CHARS = 5 * 1024;

/** A ticket whose compact JWS is `ELEMENT_CHARS` long, give or take the last base64 group. */
export function elementOfSize(chars: number): JwsObject {
  const withBarcode = (length: number) =>
    signJws(
      makeTicket({
        token: 'bench',
        barcode: `data:image/png;base64,${'iVBORw0KGgo'.repeat(length).slice(0, length)}`,
      }),
    );
  const base = toCompactJws(withBarcode(0)).length;
  // Base64url spends 4 characters on every 3 bytes of payload.
  return withBarcode(Math.max(0, Math.floor(((chars - base) * 3) / 4)));
}

const us = (value: number) => `${value.toFixed(value < 100 ? 1 : 0)} µs`.padStart(11);

function printEngine(title: string, cases: EngineBenchCase[]): void {
  const ours = cases[0]!;
  console.log(`  ${title}`);
  for (const c of cases) {
    const ratio =
      c === ours ? 'reference' : `${(c.microseconds / ours.microseconds).toFixed(2)}× ours`;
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
  const script = await buildEngineScript(
    path.join(__dirname, 'engine', 'engineBench.ts'),
    '__BENCH_INPUT__',
    input,
  );
  const hermes = runEngineScript<EngineBenchCase[]>(script, 'hermes');
  const node = runEngineScript<EngineBenchCase[]>(script, 'node');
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
}
