/** Runs every benchmark in turn. Each prints its figures as ratios to a reference of its own. */
import { run as hermes } from './hermes.bench';
import { run as rehydrate } from './rehydrate.bench';
import { run as ticketCheck } from './ticketCheck.bench';
import { run as verify } from './verify.bench';

const benches: [string, () => Promise<void>][] = [
  ['rehydrate', rehydrate],
  ['verify', verify],
  ['ticketCheck', ticketCheck],
  ['hermes', hermes],
];

async function main() {
  const only = process.argv[2];
  if (only && !benches.some(([name]) => name === only)) {
    console.error(`No benchmark "${only}". Known: ${benches.map(([name]) => name).join(', ')}`);
    process.exit(2);
  }
  for (const [name, run] of benches) {
    if (!only || only === name) await run();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
