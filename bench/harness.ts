/**
 * A small side-by-side timer: each case runs in alternating rounds after a warm-up, and results
 * are reported as ratios to a reference measured in the same run, never as pass/fail.
 */
export interface BenchCase {
  name: string;
  fn: () => unknown | Promise<unknown>;
}

export interface BenchResult {
  name: string;
  medianMs: number;
}

async function timeOnce(fn: BenchCase['fn'], iterations: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) await fn();
  return Number(process.hrtime.bigint() - start) / 1e6 / iterations;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Runs the cases round-robin; the first case is the reference the others are divided by. */
export async function compare(
  title: string,
  cases: BenchCase[],
  { rounds = 15, iterations = 50, warmup = 3 } = {},
): Promise<BenchResult[]> {
  const samples = cases.map(() => [] as number[]);
  for (let r = 0; r < warmup + rounds; r++) {
    for (const [i, c] of cases.entries()) {
      const t = await timeOnce(c.fn, iterations);
      if (r >= warmup) samples[i]!.push(t);
    }
  }
  const results = cases.map((c, i) => ({ name: c.name, medianMs: median(samples[i]!) }));
  const ref = results[0]!;
  console.log(`\n${title}`);
  for (const r of results) {
    const ratio = r.medianMs / ref.medianMs;
    console.log(
      `  ${r.name.padEnd(48)} ${(r.medianMs * 1000).toFixed(1).padStart(10)} µs/op   ${r === ref ? 'reference' : `${ratio.toFixed(2)}× the reference`}`,
    );
  }
  return results;
}
