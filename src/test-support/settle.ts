/** Lets pending promises and saga steps run: `rounds` turns of the event loop. */
export const settle = async (rounds = 5): Promise<void> => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
};

/** Waits until `condition` holds; fails naming `what` after about a second (or `boundMs`). */
export async function until(condition: () => boolean, what: string, boundMs = 1000) {
  const end = Date.now() + boundMs;
  for (let i = 0; i < 500 || Date.now() < end; i++) {
    if (condition()) return;
    await new Promise((r) => setTimeout(r, 2));
  }
  throw new Error(`timed out waiting for ${what}`);
}
