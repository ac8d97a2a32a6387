import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/**
 * Accessibility checks with axe-core inside the phone frame. The engine is read from the pinned
 * package and injected into the page under test; nothing is fetched.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The one finding that is left as it is: the colour contrast of texts drawn in an edition's own
 * colours, which the editions' designs fix. These are the grey build line of the home screen
 * ("versionFooter") and the red error texts of the search form (a field's "…_Error" line and the
 * search error box "aboSearchError"). Only the "color-contrast" rule is waived, and only on
 * those elements; every other element, and every other rule, counts.
 */
const EDITION_COLOUR_RULE = 'color-contrast';
const EDITION_COLOUR_TEXTS =
  '[data-testid="versionFooter"], [data-testid$="_Error"], [data-testid="aboSearchError"]';

export interface AxeFinding {
  rule: string;
  help: string;
  targets: string[];
}

// Run in the page as written: the test loader's helpers (named functions) do not exist there.
const SCAN = `(async ({ waivedRule, waivedTexts }) => {
  const frame = document.querySelector('[data-testid="host-phone"]');
  if (!frame) throw new Error('no phone frame');
  const { violations } = await window.axe.run(frame, { resultTypes: ['violations'] });
  return violations
    .map((v) => ({
      rule: v.id,
      help: v.help,
      nodes: v.id !== waivedRule ? v.nodes : v.nodes.filter((n) => {
        const element = document.querySelector(n.target[n.target.length - 1] || '');
        return !(element && element.closest(waivedTexts));
      }),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({ rule: v.rule, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
})`;

/** The violations axe finds in the phone frame, without the waived edition colours. */
export async function axeViolations(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  const args = JSON.stringify({
    waivedRule: EDITION_COLOUR_RULE,
    waivedTexts: EDITION_COLOUR_TEXTS,
  });
  return (await page.evaluate(`${SCAN}(${args})`)) as AxeFinding[];
}
