/*
 * Plays an inspector's work with the kasuEticket edition in a browser. Two kinds of lookup
 * alternate: byTestId finds the module's own screens inside the phone frame, while
 * page.getByTestId works the host's controls for the approval, the NFC card and the back button.
 * The tests share one stack, but each resets the simulator and opens its own page, so neither
 * needs the other to have run. Before a card is held, the steps wait until the host reports a
 * waiting reader.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startStack, type Stack } from './harness';
import { byTestId, overlayGone } from './moduleDriver';
import { resetSimulator } from './simulatorControl';

/**
 * The inspection edition in the web host: a device registers, the back end clears it, and the
 * inspector reads cards with the simulated NFC.
 */
describe('inspection edition', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('registers, is cleared, reads a card, a blocked card, and tells when NFC is off', async () => {
    await resetSimulator(stack.simulatorUrl);
    const host = await stack.newPage({ VARIANT: 'kasuEticket', launch: '1' });
    const { page } = host;
    // The id names the wrapper of a form field. The input within has the same id in each field, so
    // it has to be looked up inside its wrapper.
    const field = (id: string) => byTestId(page, id).locator('[data-testid="textInput"]');
    // The card is chosen before the button is pressed, because the button holds whichever card is
    // selected at that moment.
    const hold = async (card: string) => {
      await page.getByTestId('host-nfc-card').selectOption(card);
      await page.getByTestId('host-nfc-hold').click();
    };
    try {
      await overlayGone(page);
      await byTestId(page, 'EticketRegistrationForm').waitFor();
      await field('Name').fill('Erika Muster');
      await field('Email').fill('erika@example.org');
      await field('Mitteilung').fill('Kontrolle Linie 5');
      await byTestId(page, 'registerButton').click();
      const requested = byTestId(page, 'EticketRegistrationRequested');
      await requested.waitFor();
      assert.match((await requested.textContent()) ?? '', /Mitteilung: Kontrolle Linie 5/);

      await page.getByTestId('host-inspection-approve').click();
      // The approval above happens on the host's side; this click makes the module ask for it, so
      // the two cannot change places.
      await byTestId(page, 'checkRegistrationButton').click();
      await byTestId(page, 'eTicketAuslesenListButton').waitFor();
      assert.equal(await byTestId(page, 'eTicketDatenschutzButton').count(), 1);

      await byTestId(page, 'eTicketAuslesenListButton').click();
      await byTestId(page, 'eTicketReader').waitFor();
      // A card held before the reader is armed would find nobody reading, so the host's state is
      // awaited first.
      await page.getByTestId('host-nfc-state').getByText('The reader is waiting for a card.').waitFor();
      await hold('gueltig');
      const list = byTestId(page, 'eTicketBerechtigungList');
      await list.waitFor();
      await list.getByText('KASU Jahreskarte').waitFor();
      await list.getByText('Fahrradkarte').waitFor();
      await overlayGone(page);

      // The reader stays armed beneath the result screen: the next card replaces the verdict.
      await page.getByTestId('host-nfc-state').getByText('The reader is waiting for a card.').waitFor();
      await hold('gesperrt');
      await byTestId(page, 'eTicketBlockedView').getByText('Karte gesperrt').waitFor();
      // The locator is evaluated anew on each use, so it now searches the current screen. The
      // blocked view has already appeared, so one immediate count is enough.
      assert.equal(await list.count(), 0);

      await page.getByTestId('host-back').click();
      // Going back must have brought the reader screen up again before NFC is switched off, as the
      // hint belongs to that screen.
      await byTestId(page, 'eTicketReader').waitFor();
      // The 12 seconds allowed below leave room for two of the reader's rounds.
      await page.getByTestId('host-nfc-off').check();
      // The reader asks every five seconds.
      await byTestId(page, 'nfcHintContainer_disabled').getByText('NFC ist deaktiviert').waitFor({ timeout: 12_000 });
      assert.deepEqual(host.errors, []);
    } finally {
      await host.close();
    }
  });

  it('shows the error view for a card taken away too early, and the verdict for the next card', async () => {
    await resetSimulator(stack.simulatorUrl);
    const host = await stack.newPage({ VARIANT: 'kasuEticket', launch: '1' });
    const { page } = host;
    try {
      await overlayGone(page);
      // No registration form is filled in this test; the host's approval alone clears the device.
      await page.getByTestId('host-inspection-approve').click();
      // The device was cleared before its start-up check could tell; ask again by relaunching.
      await page.getByTestId('host-relaunch').click();
      await byTestId(page, 'eTicketAuslesenListButton').click();
      await page.getByTestId('host-nfc-state').getByText('The reader is waiting for a card.').waitFor();
      await page.getByTestId('host-nfc-card').selectOption('zu-frueh-entfernt');
      await page.getByTestId('host-nfc-hold').click();
      await byTestId(page, 'eTicketReaderError').waitFor();
      // The failed read must leave the reader armed. Without this wait the next card could be held
      // too early.
      await page.getByTestId('host-nfc-state').getByText('The reader is waiting for a card.').waitFor();
      await page.getByTestId('host-nfc-card').selectOption('leer');
      await page.getByTestId('host-nfc-hold').click();
      // A card without entitlements is a valid result with a text of its own and not a read error.
      await byTestId(page, 'eTicketEmptyList').getByText('Es sind keine kasu-Fahrtberechtigungen vorhanden.').waitFor();
      assert.deepEqual(host.errors, []);
    } finally {
      await host.close();
    }
  });
});
