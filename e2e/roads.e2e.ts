/*
 * Walks whole user journeys in a browser page against one back-end simulator that the suite starts
 * once and stops at the end. A table of roads yields one test per entry, and single tests for
 * registration, the headless check, failures and the secure element follow. Each test resets the
 * simulator first, opens its own host page, drives the module by test ids and closes the page in a
 * finally block. Requests are awaited through listeners set up before the action that sends them,
 * so the order of those lines matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startStack, type HostPage, type Stack } from './harness';
import {
  answerDialog,
  byTestId,
  fillSearchForm,
  fixture,
  hostCalls,
  overlayGone,
  pullToRefresh,
} from './moduleDriver';
import { resetSimulator, setSimulatorFailure, setSimulatorSettings } from './simulatorControl';

/**
 * The roads a subscriber walks, per edition, in the browser against the simulator: from the
 * launch to the search, the ticket, a pull-to-refresh check and the removal.
 */
interface Road {
  /**
   * Sent to the host as VARIANT and compared with E2E_ONLY, so the spelling, including upper case,
   * must match in both places.
   */
  variant: string;
  /**
   * Key handed to fixture(); the entry found there supplies the search fields, the tickets and the
   * holder the test looks for.
   */
  subscription: string;
  /**
   * How the edition comes to search: from its home screen, on its first screen, or (the travel
   * planner's edition, which has no search of its own to start from) by the host's launch action.
   */
  toSearch: 'home' | 'first' | 'launchAction';
  /** Where the module is after the removal. */
  afterRemoval: 'home' | 'search' | 'closed';
  /** The phone the host plays; Android unless named. */
  os?: 'ios';
  /** Pull the list with a drag from this element (not a button) instead of the wheel. */
  dragFrom?: string;
}

/**
 * The same edition may appear more than once with another phone or subscription. The test title is
 * built from variant, phone and subscription, so a new row needs a combination that is not taken
 * yet.
 */
const ALL_ROADS: Road[] = [
  { variant: 'orvo', subscription: 'orvo-muster', toSearch: 'home', afterRemoval: 'home', dragFrom: 'LastRefreshLine' },
  { variant: 'BRELO', subscription: 'brelo-semester', toSearch: 'first', afterRemoval: 'search' },
  { variant: 'pathlynV2', subscription: 'pathlyn-nvs', toSearch: 'launchAction', afterRemoval: 'closed' },
  { variant: 'orvo', subscription: 'orvo-gekuendigt', toSearch: 'home', afterRemoval: 'home', os: 'ios' },
];
// E2E_ONLY=orvo walks one edition's road only (when looking into a failure).
const ROADS = ALL_ROADS.filter((r) => !process.env.E2E_ONLY || r.variant === process.env.E2E_ONLY);

async function openSearch(page: HostPage['page'], road: Road): Promise<void> {
  // Only a 'home' road has a button to press first. On a 'first' road the search form is already
  // the opening screen, and the wait below is all that is needed.
  if (road.toSearch === 'home') await byTestId(page, 'meinAboListButton').click();
  await byTestId(page, 'aboSearchButton').waitFor();
}

/** The launch properties: the host's search request for editions searched by the host. */
function launchQuery(road: Road): Record<string, string> {
  // The os key is left out altogether when the road names none, because the record holds strings
  // only and an undefined value would not fit it.
  const query: Record<string, string> = { VARIANT: road.variant, launch: '1', ...(road.os ? { os: road.os } : {}) };
  // For 'pathlyn-nvs' the query carries VARIANT, launch, ACTION, ABONUMMER and NACHNAME, whereas
  // an 'orvo' road on Android carries just VARIANT and launch. searchToTicket relies on this: it
  // fills in no form for a launchAction road.
  if (road.toSearch === 'launchAction') {
    const sub = fixture(road.subscription);
    Object.assign(query, { ACTION: 'SEARCH_TICKET', ABONUMMER: sub.search.abonummer ?? '', NACHNAME: sub.search.nachname ?? '' });
  }
  return query;
}

/**
 * Returns the fixture that was searched for, so that the caller can compare the screen with it.
 * The overlay has to be gone as well as the ticket present, since the next step is usually a click
 * or a drag on that screen.
 */
async function searchToTicket(page: HostPage['page'], road: Road) {
  const sub = fixture(road.subscription);
  if (road.toSearch !== 'launchAction') {
    await openSearch(page, road);
    await fillSearchForm(page, sub);
    await byTestId(page, 'aboSearchButton').click();
  }
  await byTestId(page, 'TicketScrollView').waitFor();
  await overlayGone(page);
  return sub;
}

// Ten minutes, in milliseconds, for the whole suite: the roads and the single tests share this
// budget.
describe('roads through the module', { timeout: 600_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If startStack() threw, stack was never assigned; the optional call keeps this hook from
    // adding a second error to the first.
    await stack?.stop();
  });

  // The tests are registered while the suite is being set up, before the stack runs, so the loop
  // may read the table but must not touch stack outside the test body.
  for (const road of ROADS) {
    it(`${road.variant}${road.os ? ` on ${road.os}` : ''}: launch, search ${road.subscription}, ticket, pull-to-refresh, removal`, async () => {
      await resetSimulator(stack.simulatorUrl);
      // Bundles come back already due, so the pull-to-refresh really asks the back end.
      await setSimulatorSettings(stack.simulatorUrl, { refreshIntervalMinutes: -1 });
      const host = await stack.newPage(launchQuery(road));
      const { page, errors } = host;
      try {
        const sub = await searchToTicket(page, road);
        // from and to are offsets around 0, so this takes the first ticket whose span includes 0:
        // -10 to 20 matches, 5 to 30 does not. If none matches, the first ticket is used, which
        // requires the fixture to have at least one.
        const ticket = sub.tickets.find((t) => t.from <= 0 && t.to >= 0) ?? sub.tickets[0]!;
        // The ticket is the fixture's: its barcode and its title or holder are on screen.
        await byTestId(page, 'Barcode-image').first().waitFor();
        const shown = (await byTestId(page, 'TicketScrollView').textContent()) ?? '';
        // A missing or empty title or name is falsy and drops out of the comparison. Without that
        // guard an empty string would pass, because includes('') is true for every text.
        assert.ok(
          (ticket.title && shown.includes(ticket.title)) || (sub.kunde?.nachname && shown.includes(sub.kunde.nachname)),
          `ticket screen shows neither "${ticket.title}" nor "${sub.kunde?.nachname}"`,
        );

        // The listener only sees requests sent after it is set up, so it must exist before the
        // pull. Awaiting it here instead of below would block, as nothing has triggered the
        // request yet.
        const check = page.waitForRequest((r) => r.url().endsWith('/aboticket/refreshmultiple'));
        await pullToRefresh(
          page,
          byTestId(page, 'TicketScrollView'),
          road.dragFrom ? byTestId(page, road.dragFrom).first() : undefined,
        );
        const sent = await check;
        assert.match(sent.postData() ?? '', /aboTicketCheckRequestList/);
        // The Android phone confirms with a toast; iOS shows none.
        if (road.os !== 'ios') {
          await page.getByTestId('system-toast').filter({ hasText: 'Ticket ist aktuell' }).waitFor();
        }
        // The menu is opened next, so the refresh must have finished and left the ticket on screen
        // first.
        await overlayGone(page);
        await byTestId(page, 'TicketScrollView').waitFor();

        // Matches whichever of the two menu buttons is present. first() is there because
        // Playwright refuses to click a locator that resolves to several elements.
        const menu = byTestId(page, 'OpenMenuButton').or(byTestId(page, 'optionMenuButton'));
        await menu.first().click();
        // Set up before the menu entry is chosen but awaited only after the question is confirmed,
        // so a logout request cannot slip past in between.
        const removal = page.waitForRequest((r) => r.url().endsWith('/aboticket/logout'));
        if (road.os === 'ios') {
          // iOS offers the entries in an action sheet, the removal first and marked destructive.
          const sheet = page.getByTestId('system-action-sheet');
          await sheet.waitFor();
          await sheet.getByRole('button').first().click();
        } else {
          await byTestId(page, 'DeleteUserOption').click();
        }
        await answerDialog(page, 'Ticket entfernen');
        await removal;
        // A 'closed' road needs two signs: the module's exit call to the host and the host's own
        // marker that the module is gone. The other roads are recognised by a button of the screen
        // they land on.
        if (road.afterRemoval === 'closed') {
          await hostCalls(page, 'exitAboModule').waitFor();
          await page.getByTestId('host-module-closed').waitFor();
        } else if (road.afterRemoval === 'home') {
          await byTestId(page, 'meinAboListButton').waitFor();
        } else {
          await byTestId(page, 'aboSearchButton').waitFor();
        }
        assert.deepEqual(errors, []);
      } finally {
        await host.close();
      }
    });
  }

  it('kasuEticket: an unregistered device starts at the registration', async () => {
    await resetSimulator(stack.simulatorUrl);
    const host = await stack.newPage({ VARIANT: 'kasuEticket', launch: '1' });
    try {
      await overlayGone(host.page);
      await byTestId(host.page, 'EticketRegistrationForm').waitFor();
      // count() reads the page at once and does not wait. It proves something only because the
      // registration form has already appeared above.
      assert.equal(await byTestId(host.page, 'meinAboListButton').count(), 0);
      assert.deepEqual(host.errors, []);
    } finally {
      await host.close();
    }
  });

  it('answers a headless ticket check with the stored subscription in the host log', async () => {
    await resetSimulator(stack.simulatorUrl);
    const road = ROADS[0]!;
    const host = await stack.newPage({ VARIANT: road.variant, launch: '1' });
    const { page } = host;
    try {
      const sub = await searchToTicket(page, road);
      // Emptying the log first means that the ticketCheck entry read below comes from this
      // headless check and not from the launch or the search.
      await page.getByTestId('host-log-clear').click();
      await page.getByTestId('host-headless-check').click();
      const answer = hostCalls(page, 'ticketCheck');
      await answer.waitFor();
      const text = (await answer.textContent()) ?? '';
      assert.match(text, /HeadlessTicketModule\.ticketCheck/);
      assert.ok(text.includes(sub.tickets[0]!.token) || text.includes('deviceToken'), text);
      assert.equal(await hostCalls(page, 'ticketCheckError').count(), 0);
    } finally {
      await host.close();
    }
  });

  it('shows the error and hides the overlay when the back end fails the search', async () => {
    await resetSimulator(stack.simulatorUrl);
    const road = ROADS[0]!;
    const host = await stack.newPage({ VARIANT: road.variant, launch: '1' });
    const { page, errors } = host;
    try {
      await openSearch(page, road);
      await fillSearchForm(page, fixture(road.subscription));
      // The host panel tells the simulator to fail the next search.
      await page.getByTestId('host-sim-fail-path').selectOption('/aboticket');
      await page.getByTestId('host-sim-fail-status').selectOption('500');
      await page.getByTestId('host-sim-fail').click();
      // The event shows that the simulator has accepted the rule. Searching before it appears
      // could let the request through ahead of the rule, and the ticket would show instead of an
      // error.
      await page.getByTestId('host-event').filter({ hasText: 'answers 500: HTTP 200' }).waitFor();
      await byTestId(page, 'aboSearchButton').click();
      const error = byTestId(page, 'aboSearchError').or(page.getByTestId('system-alert'));
      await error.first().waitFor();
      assert.notEqual(((await error.first().textContent()) ?? '').trim(), '');
      await overlayGone(page);
      assert.equal(await byTestId(page, 'TicketScrollView').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      // Passing null removes the rule. A failure to do so is swallowed so that it neither hides
      // the test's own error nor keeps the page from being closed.
      await setSimulatorFailure(stack.simulatorUrl, null).catch(() => undefined);
      await host.close();
    }
  });

  it('shows the refresh failure and ends the refresh when the back end fails the ticket check', async () => {
    await resetSimulator(stack.simulatorUrl);
    // Must precede the search, because the bundle has to arrive already due for the later pull to
    // send a check.
    await setSimulatorSettings(stack.simulatorUrl, { refreshIntervalMinutes: -1 });
    const road = ROADS[0]!;
    const host = await stack.newPage(launchQuery(road));
    const { page, errors } = host;
    try {
      await searchToTicket(page, road);
      // Set only once the ticket is on screen, and limited to the refresh path, so the search that
      // leads there still succeeds.
      await setSimulatorFailure(stack.simulatorUrl, { path: '/aboticket/refreshmultiple', status: 500 });
      const check = page.waitForResponse((r) => r.url().endsWith('/aboticket/refreshmultiple'));
      await pullToRefresh(page, byTestId(page, 'TicketScrollView'));
      assert.equal((await check).status(), 500);
      const text = await answerDialog(page, 'OK');
      assert.notEqual(text.trim(), '');
      // Both conditions must hold for the same element. Waiting for 'attached' rather than
      // Playwright's default 'visible' lets the control count even when it has nothing to show.
      await byTestId(page, 'TicketRefreshControl')
        .and(page.locator('[data-refreshing="false"]'))
        .waitFor({ state: 'attached' });
      await overlayGone(page);
      // The stored ticket stays.
      await byTestId(page, 'Barcode-image').first().waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await setSimulatorFailure(stack.simulatorUrl, null).catch(() => undefined);
      await host.close();
    }
  });

  it('Mobile+: a failing secure element leaves a retry that fetches the barcode once it works', async () => {
    await resetSimulator(stack.simulatorUrl);
    // Falls back to the first row of the full table, also an 'orvo' road, so the test still has
    // its road when E2E_ONLY selects another edition. Only the way to the search is taken from it;
    // the subscription is named separately below.
    const road = ROADS.find((r) => r.variant === 'orvo') ?? ALL_ROADS[0]!;
    const host = await stack.newPage({ VARIANT: 'orvo', launch: '1' });
    const { page, errors } = host;
    try {
      // The switch must be set before the search, since the ticket is expected to arrive without a
      // barcode.
      await page.getByTestId('host-se-fail').check();
      await openSearch(page, road);
      await fillSearchForm(page, fixture('orvo-mobilplus'));
      await byTestId(page, 'aboSearchButton').click();
      await byTestId(page, 'TicketScrollView').waitFor();
      await overlayGone(page);
      // No signed barcode without the element: the placeholder offers to fetch it.
      await byTestId(page, 'mobile-plus-retry-button').waitFor();
      assert.equal(await byTestId(page, 'Barcode-image').count(), 0);

      // The element has to work again before the retry is pressed; otherwise the barcode awaited
      // below would not come.
      await page.getByTestId('host-se-fail').uncheck();
      const check = page.waitForRequest((r) => r.url().endsWith('/aboticket/refreshmultiple'));
      await byTestId(page, 'mobile-plus-retry-button').click();
      await check;
      await byTestId(page, 'Barcode-image').first().waitFor();
      await overlayGone(page);
      assert.deepEqual(errors, []);
    } finally {
      await host.close();
    }
  });
});
