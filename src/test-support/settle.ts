/** Lets pending promises and saga steps run: `rounds` turns of the event loop. */
export const settle = async (rounds = 5): Promise<void> => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
};
