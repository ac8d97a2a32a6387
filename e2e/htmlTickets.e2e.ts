/*
 * Takes fixture subscriptions from the search form to their ticket in a real browser and checks
 * what is drawn there. The tests share one stack, started once, while onTicket gives each of them
 * a reset simulator and a page of its own and closes that page afterwards. Each test passes in
 * only its checks, which start once the ticket's scroll view is there and the loading overlay has
 * gone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startStack, type HostPage, type Stack } from './harness';
import { byTestId, fillSearchForm, fixture, overlayGone } from './moduleDriver';
import { resetSimulator } from './simulatorControl';

/**
 * From the orvo home screen through the search to the ticket of a fixture subscription, then the
 * checks; the page must not have thrown on the way.
 */
async function onTicket(
  stack: Stack,
  subscription: string,
  checks: (host: HostPage) => Promise<void>,
) {
  // Comes before the page is opened, so that the module's first requests already meet the reset
  // state.
  await resetSimulator(stack.simulatorUrl);
  const host = await stack.newPage({ VARIANT: 'orvo', launch: '1' });
  const { page } = host;
  try {
    await byTestId(page, 'meinAboListButton').click();
    await fillSearchForm(page, fixture(subscription));
    await byTestId(page, 'aboSearchButton').click();
    await byTestId(page, 'TicketScrollView').waitFor();
    await overlayGone(page);
    await checks(host);
    // Reached only when the checks have passed, so a failed check is reported with its own
    // message. The page is closed in either case.
    assert.deepEqual(host.errors, []);
  } finally {
    await host.close();
  }
}

/**
 * Takes the first match, because a locator that finds several elements would make textContent
 * throw. Missing text becomes an empty string.
 */
const textOf = async (page: Page, id: string) =>
  ((await byTestId(page, id).first().textContent()) ?? '').trim();

describe('tickets drawn from their HTML template', { timeout: 300_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The stack is still undefined here if starting it failed.
    await stack?.stop();
  });

  it('dynamic layout: barcode, running counters, the overlay after its no-show time, three taps check', async () => {
    await onTicket(stack, 'orvo-dynamisch', async ({ page }) => {
      await byTestId(page, 'DynamicTicket').waitFor();
      await byTestId(page, 'Barcode-image').waitFor();
      // count() answers at once without waiting. It stands after the barcode's wait because before
      // anything is drawn it would be zero anyway.
      assert.equal(await byTestId(page, 'NativeTicketBlocks').count(), 0);

      // The badge counts up from the moment the bundle was sent.
      const badge = byTestId(page, 'UpcountBadge-text');
      await badge.waitFor();
      const first = (await badge.textContent()) ?? '';
      assert.match(first, /^00:\d\d$/);
      // The function runs inside the browser and cannot see variables of this test, so the first
      // reading is handed over as an argument. If that was 00:03, the wait ends as soon as the
      // badge shows anything else, such as 00:04.
      await page.waitForFunction(
        ([seen]) => {
          const el = document.querySelector('[data-testid="UpcountBadge-text"]');
          return el !== null && el.textContent !== seen;
        },
        [first],
        { timeout: 5_000 },
      );

      // After five seconds the barcode is covered and the overlay counts.
      const overlay = byTestId(page, 'Overlay-content').filter({ hasText: 'Ticket gekauft vor' });
      await overlay.waitFor({ timeout: 10_000 });
      // Label and counter are separate elements whose texts join without a space. The pattern
      // takes 00:05 to 00:29: not less than the five seconds before the overlay appears, with room
      // above for a slow machine.
      assert.match((await overlay.textContent()) ?? '', /Ticket gekauft vor00:(0[5-9]|[12]\d)/);

      // The header's cells, and three quick taps on it force a ticket check.
      assert.equal(
        await textOf(page, 'TicketHeader-left-1'),
        fixture('orvo-dynamisch').search.abonummer,
      );
      // The listener is set up before the taps and awaited after them, since a request sent before
      // anyone listens would be missed.
      const check = page.waitForRequest((r) => r.url().endsWith('/aboticket/refreshmultiple'));
      const header = byTestId(page, 'refreshOnTap');
      for (let i = 0; i < 3; i += 1) await header.click();
      assert.match((await check).postData() ?? '', /aboTicketCheckRequestList/);
      await overlayGone(page);
    });
  });

  it('dynamic layout with a counting start ahead of the clock: wrong-time overlay, red 00:00', async () => {
    await onTicket(stack, 'orvo-dynamisch-zukunft', async ({ page }) => {
      await byTestId(page, 'Barcode-image').waitFor();
      await byTestId(page, 'Overlay-content')
        .filter({ hasText: 'Ticket ungültig, Uhrzeit/Datum sind verstellt.' })
        .first()
        .waitFor();
      // The start lies in the future, so the elapsed time would be negative; the badge is expected
      // to stop at zero.
      assert.equal(await textOf(page, 'UpcountBadge-text'), '00:00');
      await byTestId(page, 'Blinker').first().waitFor();
    });
  });

  it('dynamic layout without a counting start: no overlay, the badge blinks the full duration', async () => {
    await onTicket(stack, 'orvo-dynamisch-ohne', async ({ page }) => {
      await byTestId(page, 'Barcode-image').waitFor();
      // Waiting for the blinker first means the badge is drawn by the time its text is read and
      // the overlay counted.
      await byTestId(page, 'Blinker').first().waitFor();
      assert.equal(await textOf(page, 'UpcountBadge-text'), '02:00');
      assert.equal(await byTestId(page, 'Overlay').count(), 0);
    });
  });

  it('HTML page ticket: the page at its full height with its barcode, no script of its own, links open outside', async () => {
    await onTicket(stack, 'orvo-htmlseite', async ({ page, context }) => {
      const view = byTestId(page, 'HtmlPageTicket-AutoHeightWebView');
      // Locators of the page do not reach into an iframe, so everything inside the ticket page
      // goes through this frame.
      const frame = view.locator('iframe').contentFrame();
      await frame.getByRole('img', { name: 'Barcode' }).waitFor();
      assert.equal(
        await frame.locator('#scriptCheck').textContent(),
        'Diese Seite zeigt nur das Ticket.',
      );
      // The hints, moving logo and menu came with the loaded page; the view is as tall as the page.
      await byTestId(page, 'SlidingLogo').waitFor();
      await byTestId(page, 'OpenMenuButton').waitFor();
      // The measured height may be a fraction while the view's height is a rounded number. For a
      // page of 812.4 pixels the check rounds up to 813 and takes a view from 812 to 814.
      const pageHeight = await frame
        .locator('html')
        .evaluate((el) => el.getBoundingClientRect().height);
      const viewBox = await view.boundingBox();
      assert.ok(
        viewBox && Math.abs(viewBox.height - Math.ceil(pageHeight)) <= 1,
        `view ${viewBox?.height} for page ${pageHeight}`,
      );

      // The outside browser gets a page of its own instead of the network.
      await context.route('https://www.example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: 'Tarif' }),
      );
      // The link opens a new page, which the context reports and not the current page. The wait
      // starts before the click so that the event cannot slip by.
      const opened = context.waitForEvent('page');
      await frame.locator('#tariffLink').click();
      const outside = await opened;
      await outside.waitForLoadState();
      assert.equal(outside.url(), 'https://www.example.org/tarif');
      await outside.close();
      // The ticket page stayed where it was.
      assert.equal(
        await frame.locator('#scriptCheck').textContent(),
        'Diese Seite zeigt nur das Ticket.',
      );
      await frame.getByRole('img', { name: 'Barcode' }).waitFor();
    });
  });
});
