/**
 * A forced ticket check over N Mobile+ subscriptions with the simulated secure element answering
 * after a fixed latency: N = 10 against N = 1, measured side by side in one run. The secure element
 * is asked for all subscriptions at once, so the ratio should stay near 1 rather than near N.
 */
import { setMobilePlusSecureElement } from '../src/platform/mobilePlus';
import { typedMobilePlusModule } from '../src/platform/mobilePlusTyping';
import { createFetchTicketCheckForced, TICKET_CHECK_FINISHED } from '../src/tickets/ticketActions';
import { TICKET_CHECK_PATH } from '../src/tickets/ticketCheckSaga';
import {
  mobilePlusBundle,
  pathOf,
  startKit,
  storedBundles,
  type Kit,
} from '../src/test-support/workflowTestKit';
import { compare } from './harness';

const LATENCY_MS = 20;

interface World {
  kit: Kit;
  fetch: typeof fetch;
}

function world(subscriptions: number): World {
  const bundles = Array.from({ length: subscriptions }, (_, i) => mobilePlusBundle(`dt-${i}`));
  const kit = startKit({
    preloaded: storedBundles(...bundles),
    secureElement: { latencyMs: LATENCY_MS },
    handler: (req) => (pathOf(req) === TICKET_CHECK_PATH ? { body: bundles } : { body: true }),
  });
  return { kit, fetch: globalThis.fetch };
}

/** One forced check in this world, to its end. */
async function checkIn(w: World): Promise<void> {
  globalThis.fetch = w.fetch;
  setMobilePlusSecureElement(typedMobilePlusModule(w.kit.secureElement));
  const finished = () => w.kit.actions.filter((a) => a.type === TICKET_CHECK_FINISHED).length;
  const before = finished();
  w.kit.dispatch(createFetchTicketCheckForced());
  while (finished() === before) await new Promise((r) => setImmediate(r));
}

export async function run(): Promise<void> {
  const one = world(1);
  const ten = world(10);
  const se = one.kit.secureElement;
  await compare(
    `Ticket check over Mobile+ subscriptions, secure element latency ${LATENCY_MS} ms (ratio: N=10 / N=1)`,
    [
      { name: 'N = 1 Mobile+ subscription', fn: () => checkIn(one) },
      { name: 'N = 10 Mobile+ subscriptions', fn: () => checkIn(ten) },
      {
        name: 'one secure-element call, for scale',
        fn: () => se.getSceId('org', 'prod').then(() => undefined),
      },
    ],
    { rounds: 5, iterations: 3, warmup: 1 },
  );
  const calls = ten.kit.secureElement.count('getSceId');
  console.log(
    `  secure-element id requests in the N = 10 world: ${calls} (2 per subscription and check)`,
  );
  one.kit.stop();
  ten.kit.stop();
}
