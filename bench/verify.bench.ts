/**
 * Verifying one bundle of 10 signed elements: each verifier path against `node:crypto` called
 * directly, measured side by side in one run. Prints ratios, never a verdict on absolute time.
 */
import { createPublicKey, verify } from 'node:crypto';
import type { UnknownAction } from 'redux';
import { haveValidSignatures } from '../src/tickets/bundleSignature';
import { decodeStats } from '../src/tickets/ticketDecoding';
import { createSetTicketBundle, userReducer } from '../src/tickets/userSlice';
import {
  getAllCurrentTickets,
  getTicketForTokenMemoized,
  getTicketsVorhandenHinweis,
  type TicketsRoot,
} from '../src/tickets/ticketSelectors';
import { nativeVerifier, pureVerifier, type Rs256Verifier } from '../src/tickets/rs256';
import {
  getSharedTestKeyPair,
  makeSignedBundle,
  makeTicket,
  signJws,
} from '../src/tickets/testing/ticketSigning';
import type { JwsObject } from '../src/tickets/jws';
import type { DecodedTicket } from '../src/tickets/ticketTypes';
import { microRsaDsaDh, nodeForge } from './engine/pureChecks';

const ELEMENTS = 10;
const ROUNDS = 400;
const SAMPLES = 20;
const WARMUP = 50;

interface BundleKind {
  name: string;
  extra: Partial<DecodedTicket>;
}

const BARCODE = `data:image/png;base64,${'iVBORw0KGgoAAAANSUhEUgAA'.repeat(60)}`;
const BUNDLES: BundleKind[] = [
  // A ticket with its barcode image.
  { name: 'barcode ticket', extra: { barcode: BARCODE } },
  // A ticket of the HTML layout also carries its template.
  {
    name: 'HTML ticket',
    extra: {
      barcode: BARCODE,
      layout: 'HTML_LAYOUT',
      ticketLayoutTemplate: `<div>${'<p>Geltungsbereich: Verbundraum Süd</p>'.repeat(120)}</div>`,
    },
  },
];

function buildBundle(kind: BundleKind): JwsObject[] {
  return Array.from({ length: ELEMENTS }, (_, i) =>
    signJws(makeTicket({ token: `ticket-${i}`, ...kind.extra })),
  );
}

type Run = () => Promise<boolean> | boolean;

async function batch(run: Run, count: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < count; i++) {
    if (!(await run())) throw new Error('a valid element was refused');
  }
  return Number(process.hrtime.bigint() - start) / count;
}

/**
 * Median ns per bundle of each run. The runs take turns, batch by batch, so that a busy moment
 * of the machine falls on all of them alike.
 */
async function timeSideBySide(runs: Run[]): Promise<number[]> {
  for (const run of runs) await batch(run, WARMUP);
  const samples: number[][] = runs.map(() => []);
  for (let r = 0; r < SAMPLES; r++) {
    for (const [i, run] of runs.entries()) samples[i]!.push(await batch(run, ROUNDS / SAMPLES));
  }
  return samples.map((list) => {
    list.sort((a, b) => a - b);
    return list[Math.floor(list.length / 2)]!;
  });
}

export async function runVerifyBench(): Promise<void> {
  const { publicKeyPem } = getSharedTestKeyPair();
  const keyObject = createPublicKey(publicKeyPem.replace(/(-----[A-Z ]+-----)/g, '\n$1\n'));
  const us = (ns: number) => `${(ns / 1000).toFixed(0).padStart(6)} µs`;

  for (const kind of BUNDLES) {
    const bundle = buildBundle(kind);
    const direct: Run = () =>
      bundle.every((e) =>
        verify(
          'sha256',
          Buffer.from(`${e.header}.${e.payload}`, 'ascii'),
          keyObject,
          Buffer.from(e.signature, 'base64url'),
        ),
      );
    // What the validation workflow calls for a bundle: parse, then check, every element.
    const ours =
      (verifier: Rs256Verifier): Run =>
      () =>
        haveValidSignatures(bundle, { publicKeyPem, verifier });

    // Each path takes turns with its own reference: the pure path's BigInt garbage would
    // otherwise fall on the native path's batches too.
    const [reference, native] = (await timeSideBySide([direct, ours(nativeVerifier)])) as [
      number,
      number,
    ];
    const [pureReference, pureTime] = (await timeSideBySide([direct, ours(pureVerifier)])) as [
      number,
      number,
    ];
    const pure = (pureTime / pureReference) * reference;
    // The pure JavaScript peers, each against the same reference, read beside our pure path.
    const peers: [string, number][] = [];
    for (const [name, check] of [
      ['micro-rsa-dsa-dh', microRsaDsaDh(publicKeyPem)],
      ['node-forge', nodeForge(publicKeyPem)],
    ] as const) {
      const [peerReference, peerTime] = (await timeSideBySide([
        direct,
        () => bundle.every(check),
      ])) as [number, number];
      peers.push([name, (peerTime / peerReference) * reference]);
    }
    console.log(
      `verify a bundle of ${ELEMENTS} signed elements: ${kind.name}, ${bundle[0]!.payload.length} characters of payload each`,
    );
    console.log(`  node:crypto directly   ${us(reference)}`);
    console.log(
      `  native path            ${us(native)}   ${(native / reference).toFixed(2)}x  (target <= 1.2x)`,
    );
    console.log(
      `  pure JavaScript path   ${us(pure)}   ${(pure / reference).toFixed(2)}x  (target <= 3x)`,
    );
    for (const [name, time] of peers) {
      console.log(
        `  ${name.padEnd(22)} ${us(time)}   ${(time / reference).toFixed(2)}x  (${(time / pure).toFixed(2)}x our pure path)`,
      );
    }
  }
}

/**
 * Decodes while one ticket is shown for a simulated minute: the screen's timers tick every
 * 250 ms and each tick reads the ticket to show at the minute-rounded now, the selection tabs and
 * the further-ticket hint.
 */
export function countDecodesForOneMinute(): { ticks: number; decodes: number } {
  const bundle = makeSignedBundle({
    deviceToken: 'shown',
    tickets: [
      { token: 'jan', ersterGeltungstag: '01.01.2027', letzterGeltungstag: '31.01.2027' },
      { token: 'feb', ersterGeltungstag: '01.02.2027', letzterGeltungstag: '28.02.2027' },
    ],
  });
  const start = new Date(2027, 0, 15, 10, 0, 0);
  const state: TicketsRoot = {
    user: userReducer({}, createSetTicketBundle(bundle) as UnknownAction),
    selectedAbo: 'shown',
    aboSearchKeyDeviceTokenPair: { search: [] },
    devMode: { applyMockDate: true, dateString: start.toISOString() },
  };
  const before = decodeStats.ticketLists;
  const ticks = 240;
  for (let tick = 0; tick < ticks; tick++) {
    const moment = new Date(start.getTime() + tick * 250);
    moment.setSeconds(0, 0);
    getTicketForTokenMemoized(state, 'shown', moment.toISOString());
    getAllCurrentTickets(state, moment);
    getTicketsVorhandenHinweis(state);
  }
  return { ticks, decodes: decodeStats.ticketLists - before };
}

export async function run(): Promise<void> {
  await runVerifyBench();
  const { ticks, decodes } = countDecodesForOneMinute();
  console.log(
    `showing one ticket for a simulated minute (${ticks} clock ticks): ${decodes} decode(s) of its bundle (target 1)`,
  );
}
