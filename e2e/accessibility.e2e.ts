import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { axeViolations } from './axe';
import { startStack, type Stack } from './harness';
import { byTestId, fillSearchForm, fixture, overlayGone } from './moduleDriver';
import { resetSimulator } from './simulatorControl';

/**
 * axe-core over the screens a subscriber sees, in two editions: a violation that appears on any of
 * them fails the run. The editions' own colours are the one waiver (see `axeViolations`).
 */
interface Edition {
  variant: string;
  subscription: string;
  /** The edition starts at its home screen (else at the search). */
  home: boolean;
  /** A well-formed number the back end does not know. */
  unknownNumber: string;
}

const EDITIONS: Edition[] = [
  // Single-page ticket with photo, clock and barcode.
  { variant: 'orvo', subscription: 'orvo-muster', home: true, unknownNumber: '9999999-001' },
  // Date-of-birth field; two current three-page tickets, so the selection tabs show.
  { variant: 'BRELO', subscription: 'brelo-zwei', home: false, unknownNumber: '999999' },
];

async function expectNoViolations(
  page: Parameters<typeof axeViolations>[0],
  screen: string,
): Promise<void> {
  const found = await axeViolations(page);
  assert.deepEqual(found, [], `${screen}: ${JSON.stringify(found, null, 2)}`);
}

describe('accessibility of home, search and ticket screens', { timeout: 300_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  for (const edition of EDITIONS) {
    it(`${edition.variant}: ${edition.home ? 'home, ' : ''}search (empty, then with its error texts) and ticket`, async () => {
      await resetSimulator(stack.simulatorUrl);
      const host = await stack.newPage({ VARIANT: edition.variant, launch: '1' });
      const { page, errors } = host;
      try {
        await overlayGone(page);
        if (edition.home) {
          await byTestId(page, 'meinAboListButton').waitFor();
          await expectNoViolations(page, 'home');
          await byTestId(page, 'meinAboListButton').click();
        }
        await byTestId(page, 'aboSearchButton').waitFor();
        await expectNoViolations(page, 'search');

        // A search the back end does not know: its error box and a touched field's error line.
        const sub = fixture(edition.subscription);
        await fillSearchForm(page, {
          ...sub,
          search: { ...sub.search, abonummer: edition.unknownNumber },
        });
        await byTestId(page, 'aboSearchButton').click();
        await byTestId(page, 'aboSearchError').waitFor();
        await overlayGone(page);
        const number = page.locator('[data-testid$="Nummer"] [data-testid="textInput"]').first();
        await number.fill('12/');
        await number.blur();
        await page.locator('[data-testid$="Nummer_Error"]').first().waitFor();
        await expectNoViolations(page, 'search with errors');

        await fillSearchForm(page, sub);
        await byTestId(page, 'aboSearchButton').click();
        await byTestId(page, 'TicketScrollView').waitFor();
        await overlayGone(page);
        await byTestId(page, 'Barcode-image').first().waitFor();
        await expectNoViolations(page, 'ticket');
        assert.deepEqual(errors, []);
      } finally {
        await host.close();
      }
    });
  }
});
