/*
 * Follows users through pages shown in an iframe inside the module, such as ordering and adding a
 * photo, and through the screens for a subscription coupled to another device. launch() gives each
 * test a reset simulator and a new page with answers prepared for outside addresses. The tests
 * then act both on the module and inside the iframe, and compare the result with what the
 * simulator recorded or the host panel reports. Some screens also go through an accessibility
 * check on the way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { PAGE_LINKS } from '../simulator/backend/pages';
import { waitUntil } from '../src/test-support/settle';
import { axeViolations } from './axe';
import { startStack, type HostPage, type Stack } from './harness';
import { answerDialog, byTestId, fillSearchForm, fixture, hostCalls, overlayGone } from './moduleDriver';
import { resetSimulator, setSimulatorFailure } from './simulatorControl';

/**
 * The roads through the back end's web flows in the in-app web view (the iframe stand-in in the
 * web host) and through the device change screens, against the simulator.
 */

/** Pages off the machine: a whitelisted partner and a foreign site, answered by the browser test itself. */
async function serveOutsidePages(context: BrowserContext): Promise<void> {
  // The routes are set on the browser context, not on one page, so they also answer in a tab that
  // a link opens. Everything below the two origins gets the same small page, whose heading names
  // the origin for the tests to compare.
  for (const address of [PAGE_LINKS.partner, PAGE_LINKS.foreign]) {
    const origin = new URL(address).origin;
    await context.route(`${origin}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!DOCTYPE html><html><body><h1 id="outside">${origin}</h1></body></html>`,
      }),
    );
  }
}

/**
 * A frame locator is looked up anew at each use. It can be created before the iframe exists and
 * stays usable after the iframe loads another page.
 */
const webView = (page: Page) => page.frameLocator('[data-testid="host-phone"] iframe');

async function simulatorState(stack: Stack): Promise<{ errorLogs: { exception: string }[]; orders: { request: string | null }[] }> {
  // The cast only satisfies the compiler: the declared shape is not checked at run time, so it has
  // to be kept in step with what the simulator returns.
  return (await fetch(`${stack.simulatorUrl}/__sim/state`)).json() as never;
}

describe('web flows and device change', { timeout: 600_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  // The given query is spread last, so it can add to the defaults or replace them, VARIANT
  // included. The outside pages are prepared before the test receives the host, hence before a
  // link can be clicked.
  async function launch(query: Record<string, string>): Promise<HostPage> {
    await resetSimulator(stack.simulatorUrl);
    const host = await stack.newPage({ VARIANT: 'orvo', launch: '1', ...query });
    await serveOutsidePages(host.context);
    return host;
  }

  it('order portal: an order completed in the page lands on the search screen', async () => {
    const host = await launch({});
    const { page, errors } = host;
    try {
      await byTestId(page, 'bstellportalListButton').click();
      await webView(page).locator('#finish').click();
      await byTestId(page, 'aboSearchButton').waitFor();
      // Read only after the search screen has appeared, which the module shows once the order is
      // complete. The count of exactly one depends on the reset in launch().
      const state = await simulatorState(stack);
      assert.equal(state.orders.length, 1);
      // Back from the search leads home: the order portal is not left on the stack.
      await page.getByTestId('host-back').click();
      await byTestId(page, 'meinAboListButton').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await host.close();
    }
  });

  it('order portal launched with an order request: the page gets it, back goes through the page, then leaves the module', async () => {
    // Contains characters with a meaning in addresses: =, &, a space, / and #. Unless it is
    // encoded on the way, it would be split at the & or cut off at the #, and the exact comparison
    // below would fail.
    const request = 'tarif=A&zone=1 2/#x';
    const host = await launch({ BESTELLANFRAGE: request });
    const { page, errors } = host;
    try {
      const frame = webView(page);
      assert.equal(await frame.locator('#request').textContent(), request);
      await frame.locator('#tarife').click();
      await frame.getByText('Monatskarte Gesamtnetz', { exact: false }).waitFor();
      // Back is tried in two ways while the page has somewhere to go: with the header button here
      // and with the page's own link below. Only then does the host's back button, pressed on the
      // first page, leave the module.
      await byTestId(page, 'AboWebviewHeaderBackButton').click();
      await frame.locator('#finish').waitFor();
      // The page's own script link goes back in the page too, and is no load to refuse.
      await frame.locator('#tarife').click();
      await frame.getByText('Zurück zur Bestellung').click();
      await frame.locator('#finish').waitFor();
      await page.getByTestId('host-back').click();
      await hostCalls(page, 'exitAboModule').waitFor();
      // Refused loads are reported to the simulator's error log, so an empty list shows that none
      // of the steps above was taken for one.
      assert.deepEqual((await simulatorState(stack)).errorLogs, []);
      await page.getByTestId('host-module-closed').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await host.close();
    }
  });

  it('links in the page: a whitelisted one loads inside, a foreign one opens outside and is logged, static content opens outside', async () => {
    const host = await launch({});
    const { page, context, errors } = host;
    try {
      await byTestId(page, 'bstellportalListButton').click();
      const frame = webView(page);

      // The tab may open as soon as the link is clicked, so the listener has to be waiting
      // beforehand.
      const foreignTab = context.waitForEvent('page');
      await frame.locator('#link-foreign').click();
      assert.equal((await foreignTab).url(), PAGE_LINKS.foreign);
      let logged = await simulatorState(stack);
      // The log entry reaches the simulator separately from the tab opening, so it is polled for,
      // for up to ten seconds. The assignment inside the condition keeps the last state read for
      // the assertion after it.
      await waitUntil(
        async () => (logged = await simulatorState(stack)).errorLogs.length > 0,
        'the error log at the simulator',
        { timeoutMs: 10_000 },
      );
      assert.equal(logged.errorLogs[0]?.exception, `App Webview tried to open ${PAGE_LINKS.foreign}`);
      // The order page must still be in the iframe: the foreign address opened in a tab and did
      // not replace it.
      await frame.locator('#finish').waitFor();

      const termsTab = context.waitForEvent('page');
      await frame.locator('#link-terms').click();
      assert.equal((await termsTab).url(), `http://localhost:8080${PAGE_LINKS.terms}`);

      await frame.locator('#link-partner').click();
      await frame.locator('#outside').waitFor();
      // The heading is the one written by serveOutsidePages, so it proves that the partner page
      // loaded inside the iframe.
      assert.equal(await frame.locator('#outside').textContent(), new URL(PAGE_LINKS.partner).origin);
      // Only the foreign page was logged.
      assert.equal((await simulatorState(stack)).errorLogs.length, 1);
      assert.deepEqual(errors, []);
    } finally {
      await host.close();
    }
  });

  it('order portal that fails to load shows the error and loads again with "Wiederholen"', async () => {
    const host = await launch({});
    const { page, errors } = host;
    try {
      // The rule has to be in place before the button below starts loading the portal.
      await setSimulatorFailure(stack.simulatorUrl, { path: '/bestellstreckenanfrage', status: 503 });
      await byTestId(page, 'bstellportalListButton').click();
      await byTestId(page, 'BestellportalError').waitFor();
      await phoneText(page, 'Angebote konnten nicht geladen werden. Bitte überprüfen Sie Ihre Internetverbindung.');
      // The rule is not removed before the retry. The test counts on the first load having used it
      // up, so that this second load succeeds.
      await byTestId(page, 'BestellportalRetryButton').click();
      await webView(page).locator('#finish').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await setSimulatorFailure(stack.simulatorUrl, null).catch(() => undefined);
      await host.close();
    }
  });

  it('a subscription coupled elsewhere: the e-mail path ends at "Fast geschafft" with the masked address', async () => {
    const host = await launch({});
    const { page, errors } = host;
    try {
      const sub = fixture('orvo-wechsel');
      await byTestId(page, 'meinAboListButton').click();
      await fillSearchForm(page, sub);
      await byTestId(page, 'aboSearchButton').click();
      await byTestId(page, 'ChangeDeviceScreen-WithEMail').click();
      await byTestId(page, 'ChangeDeviceWithEMailScreen-SendMailButton').click();
      await byTestId(page, 'ChangeDeviceEMailSentScreen-IconHeader-header').filter({ hasText: 'Fast geschafft' }).waitFor();
      await overlayGone(page);
      // Runs after the overlay has gone, so that the check sees the finished screen and not the
      // loading state.
      await expectNoViolations(page, 'e-mail sent');
      const heading = await byTestId(page, 'ChangeDeviceEMailSentScreen-Instructions-header').textContent();
      // Compares the whole heading, so the masking is checked exactly: the first letter and the
      // domain are readable, the rest of the name is not.
      assert.equal(heading, 'Prüfen Sie Ihr Postfach w***@example.org');

      // Still coupled: adding the ticket again keeps the user here and says why.
      await byTestId(page, 'ChangeDeviceEMailSentScreen-AddTicketButton').click();
      const alert = await answerDialog(page, 'OK');
      assert.match(alert, /E-Mail beachten/);
      // The dialog alone would not show where the user ends up, so the screen is checked again
      // after it has been answered.
      await byTestId(page, 'ChangeDeviceEMailSentScreen').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await host.close();
    }
  });

  it('a subscription without its photo: the photo page adds one and the ticket shows', async () => {
    const host = await launch({});
    const { page, errors } = host;
    try {
      // The user refuses the first time: the dialog asks, "OK" asks the system.
      await page.getByTestId('host-permission-refuse').check();
      await byTestId(page, 'meinAboListButton').click();
      await fillSearchForm(page, fixture('orvo-lichtbild'));
      await byTestId(page, 'aboSearchButton').click();
      await byTestId(page, 'AddLichtbildScreen-AddLichtbildButton').waitFor();
      await overlayGone(page);
      await expectNoViolations(page, 'photo request');
      await byTestId(page, 'AddLichtbildScreen-AddLichtbildButton').click();
      const dialog = await answerDialog(page, 'OK');
      assert.match(dialog, /Zugriff auf Kamera\/Galerie erlauben\?/);
      // The event comes from the host and shows that confirming the module's dialog really led to
      // a system request for the camera.
      await page.getByTestId('host-event').filter({ hasText: 'permission asked: camera' }).waitFor();

      await webView(page).locator('#lichtbild-1').click();
      await byTestId(page, 'TicketScrollView').waitFor();
      await overlayGone(page);
      // count() does not wait, so it is read after the ticket is on screen. Zero means that the
      // photo screen was removed and not merely covered.
      assert.equal(await byTestId(page, 'AddLichtbildScreen').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await host.close();
    }
  });

  it('camera access refused for good: the dialog leads to the settings', async () => {
    const host = await launch({ os: 'ios' });
    const { page, errors } = host;
    try {
      // Set before the portal is opened, since opening it is what brings up the question about the
      // camera.
      await page.getByTestId('host-permission-block').check();
      await byTestId(page, 'bstellportalListButton').click();
      const dialog = await answerDialog(page, 'Einstellungen öffnen');
      assert.match(dialog, /bei der Ticket-Bestellung ein Lichtbild/);
      await page.getByTestId('host-event').filter({ hasText: 'system settings of the app opened' }).waitFor();
      // The refused camera does not block ordering: the portal still loads behind the trip to the
      // settings.
      await webView(page).locator('#finish').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await host.close();
    }
  });
});

/**
 * The violations are written into the message as indented JSON together with the screen's name, so
 * a failed run can be understood from its output alone.
 */
async function expectNoViolations(page: Page, screen: string): Promise<void> {
  const found = await axeViolations(page);
  assert.deepEqual(found, [], `${screen}: ${JSON.stringify(found, null, 2)}`);
}

/**
 * Searches inside the phone only, so the same words in the host's panel or log do not count. exact
 * requires the full text with matching case, not just a part of it.
 */
async function phoneText(page: Page, text: string): Promise<void> {
  await page.getByTestId('host-phone').getByText(text, { exact: true }).waitFor();
}
