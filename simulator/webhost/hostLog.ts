/**
 * The module passes JSON texts: records and lists are shown pretty-printed. Any other text is
 * shown quoted and anything that is not a text as it is, so that a null argument and the text
 * "null" look different, as they are for the host.
 */
export function describeArgs(args: readonly unknown[]): string | undefined {
  if (args.length === 0) return undefined;
  return args
    .map((a) => {
      if (typeof a !== 'string') return a === undefined ? 'undefined' : JSON.stringify(a);
      try {
        const parsed: unknown = JSON.parse(a);
        return parsed !== null && typeof parsed === 'object' ? JSON.stringify(parsed, null, 2) : JSON.stringify(a);
      } catch {
        return JSON.stringify(a);
      }
    })
    .join('\n');
}
