/**
 * The entry that `hermes.bench.ts` bundles into one script which runs unchanged in the Hermes VM
 * and in Node: the pure full checks of one signed element, timed side by side, printed as one
 * JSON line.
 */
import type { JwsObject } from '../../src/tickets/jws';
import { pureChecks, type ElementCheck } from './pureChecks';

export interface EngineBenchInput {
  element: JwsObject;
  /** The single-line PEM of the build setting. */
  publicKeyPem: string;
  /** Milliseconds each timed sample lasts at least. */
  sampleMs: number;
  rounds: number;
}

export interface EngineBenchCase {
  name: string;
  /** µs per full check in the fastest sample: on a busy machine the others measure the load. */
  microseconds: number;
}

declare const __BENCH_INPUT__: EngineBenchInput;
declare const print: ((text: string) => void) | undefined;

const input = __BENCH_INPUT__;

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/** Runs a check `count` times; every answer must be true, or the figures would be meaningless. */
function repeat(check: ElementCheck, count: number): void {
  for (let i = 0; i < count; i++) {
    if (!check(input.element)) throw new Error('a valid element was refused');
  }
}

/** How many checks fill one sample: the clock may only tick every millisecond. */
function calibrate(check: ElementCheck): number {
  let count = 1;
  for (;;) {
    const start = now();
    repeat(check, count);
    const elapsed = now() - start;
    if (elapsed >= input.sampleMs) return count;
    count = elapsed <= 0 ? count * 4 : Math.ceil((count * input.sampleMs * 1.1) / elapsed);
  }
}

function runAll(): EngineBenchCase[] {
  const cases = pureChecks(input.publicKeyPem);
  // Calibrating warms each case up, too.
  const counts = cases.map(([, check]) => calibrate(check));
  const samples: number[][] = cases.map(() => []);
  // The cases take turns, so that a busy moment of the machine falls on all of them alike.
  for (let round = 0; round < input.rounds; round++) {
    cases.forEach(([, check], i) => {
      const count = counts[i] as number;
      const start = now();
      repeat(check, count);
      (samples[i] as number[]).push(((now() - start) * 1000) / count);
    });
  }
  return cases.map(([name], i) => ({ name, microseconds: Math.min(...(samples[i] as number[])) }));
}

const report = typeof print === 'function' ? print : (text: string) => console.log(text);
report(JSON.stringify(runAll()));
