// Taken at load, before any test fakes timers: the waits below must keep running and keep their
// bound even under `jest.useFakeTimers()` or a faked wall clock.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const realSetImmediate = globalThis.setImmediate;

/** How long a wait may take before the test fails; generous, for a busy machine. */
export const WAIT_TIMEOUT_MS = 5000;

export interface WaitOptions {
  timeoutMs?: number;
  /** Says what stands in the way, for the failure message (say, the steps still running). */
  explain?: () => string;
}

/**
 * Lets pending promises and saga steps run: `rounds` turns of the event loop. Only for steps
 * that run without waiting on anything; everything else waits with `waitUntil`.
 */
export const settle = async (rounds = 5): Promise<void> => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => realSetImmediate(r));
};

/**
 * The one way a test waits: resolves as soon as `condition` holds, checking it again after each
 * short turn of the event loop; fails naming `what` once `timeoutMs` has passed.
 */
export async function waitUntil(
  condition: () => boolean | Promise<boolean>,
  what: string,
  { timeoutMs = WAIT_TIMEOUT_MS, explain }: WaitOptions = {},
): Promise<void> {
  let expired = false;
  const timer = realSetTimeout(() => (expired = true), timeoutMs);
  try {
    for (;;) {
      if (await condition()) return;
      if (expired) {
        const why = explain?.();
        throw new Error(
          `timed out after ${timeoutMs} ms waiting for ${what}${why ? ` (${why})` : ''}`,
        );
      }
      await new Promise((r) => realSetTimeout(r, 1));
    }
  } finally {
    realClearTimeout(timer);
  }
}
