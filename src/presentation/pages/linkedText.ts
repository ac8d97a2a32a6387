export type LinkedTextSegment =
  | { kind: 'text'; text: string }
  | { kind: 'link'; id: number; url: string; label: string };

/**
 * Splits a ticket note into plain and link segments. A link is written as an address starting
 * with "http", one blank and the label in parentheses: "https://x.de (Label)". An "http" that
 * does not continue like that stays plain text up to its next blank, so every split ends.
 */
export function splitLinkedText(note: unknown): LinkedTextSegment[] {
  const segments: LinkedTextSegment[] = [];
  if (typeof note !== 'string') return segments;
  let linkId = 0;
  const pushText = (text: string) => {
    if (text === '') return;
    const last = segments[segments.length - 1];
    if (last?.kind === 'text') last.text += text;
    else segments.push({ kind: 'text', text });
  };
  let rest = note;
  while (rest.length > 0) {
    if (rest.startsWith('http')) {
      const blank = rest.indexOf(' ');
      if (blank < 0) {
        pushText(rest);
        break;
      }
      const close = rest.indexOf(')', blank);
      if (rest[blank + 1] !== '(' || close < 0) {
        pushText(rest.slice(0, blank));
        rest = rest.slice(blank);
        continue;
      }
      segments.push({
        kind: 'link',
        id: linkId++,
        url: rest.slice(0, blank),
        label: rest.slice(blank + 2, close),
      });
      rest = rest.slice(close + 1);
      continue;
    }
    const next = rest.indexOf('http');
    if (next < 0) {
      pushText(rest);
      break;
    }
    pushText(rest.slice(0, next));
    rest = rest.slice(next);
  }
  return segments;
}
