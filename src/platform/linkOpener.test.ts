/** @jest-environment node */
import { createRecordingLinkOpener, getLinkOpener, openUrlLink, setLinkOpener } from './linkOpener';
import { nativeLinkOpener as webLinkOpener } from './linkOpener.impl.web';

/**
 * The opener is shared state, so the one found at loading is put back after each test.
 */
const original = getLinkOpener();
afterEach(() => setLinkOpener(original));

describe('link opener', () => {
  // The blank text is caught only because the check trims first; null and 42 fail the type check.
  it.each([[''], ['   '], [null], [42]])('refuses to open %p', async (address) => {
    const opener = createRecordingLinkOpener();
    setLinkOpener(opener);
    await expect(openUrlLink(address)).rejects.toThrow('No address to open');
    // The refusal must come before the opener is reached, not from it.
    expect(opener.opened).toEqual([]);
  });

  it('hands a trimmed address to the system', async () => {
    const opener = createRecordingLinkOpener();
    setLinkOpener(opener);
    await openUrlLink(' https://portal.example/a?b=1 ');
    expect(opener.opened).toEqual(['https://portal.example/a?b=1']);
  });
});

describe('web stand-in', () => {
  const open = jest.fn();
  beforeAll(() => {
    (globalThis as { window?: unknown }).window = { open };
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it.each(['https://portal.example/x', 'mailto:abo@example.org', 'tel:+49301234'])(
    'opens %s in a new tab without handing it the page',
    async (address) => {
      await webLinkOpener.openURL(address);
      expect(open).toHaveBeenLastCalledWith(new URL(address).href, '_blank', 'noopener,noreferrer');
    },
  );

  // The first two parse as addresses but have a scheme that is not on the list; the third already
  // fails in the `URL` constructor.
  it.each(['javascript:alert(1)', 'data:text/html,<script>x</script>', 'kein link'])(
    'never opens %s in the web host',
    async (address) => {
      // The mock is shared with the rows above, whose calls would otherwise still count.
      open.mockClear();
      await expect(webLinkOpener.openURL(address)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
