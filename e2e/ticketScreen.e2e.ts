/*
 * Checks how the ticket screen behaves under a mouse: header taps, wheel scrolling, page turns,
 * pulls and the look of dialogs. Each test resets the shared simulator, lets openTicket bring a
 * fresh host page to a loaded ticket, acts on it and closes the page in a finally block. The small
 * helpers measure boxes and scroll positions or produce raw mouse input, because the tests are
 * about geometry and gestures rather than about content alone. Requests are listened for before
 * the gesture that sends them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { startStack, type HostPage, type Stack } from './harness';
import {
  answerDialog,
  byTestId,
  fillSearchForm,
  fixture,
  overlayGone,
  phone,
} from './moduleDriver';
import { resetSimulator, setSimulatorSettings } from './simulatorControl';

/**
 * The ticket screen as a mouse user meets it in the web host: the header logo's ticket check, a
 * header that stays while the page scrolls, pages turned and lists pulled by dragging, and the
 * phone's own dialogs drawn in the style of the phone played.
 */
interface Opened {
  /**
   * Also decides the route in openTicket: 'pathlynV2' is searched by the host, 'orvo' goes through
   * its home screen, and another edition is taken to start at the search form.
   */
  variant: string;
  subscription: string;
  os?: 'ios';
}

/**
 * Leaves the ticket loaded and the overlay gone, so the caller can use the mouse straight away.
 * The caller owns the returned page and has to close it, and should reset the simulator before
 * calling.
 */
async function openTicket(stack: Stack, { variant, subscription, os }: Opened): Promise<HostPage> {
  const sub = fixture(subscription);
  const query: Record<string, string> = { VARIANT: variant, launch: '1', ...(os ? { os } : {}) };
  // The travel planner's edition has no search of its own: its host asks for one.
  if (variant === 'pathlynV2') {
    Object.assign(query, {
      ACTION: 'SEARCH_TICKET',
      ABONUMMER: sub.search.abonummer ?? '',
      NACHNAME: sub.search.nachname ?? '',
    });
  }
  const host = await stack.newPage(query);
  const { page } = host;
  if (variant !== 'pathlynV2') {
    // An overlay still lying over the first screen would take the clicks meant for the button and
    // the form.
    await overlayGone(page);
    if (variant === 'orvo') await byTestId(page, 'meinAboListButton').click();
    await fillSearchForm(page, sub);
    await byTestId(page, 'aboSearchButton').click();
  }
  await byTestId(page, 'TicketScrollView').waitFor();
  await overlayGone(page);
  return host;
}

/**
 * Call this before the action and await the result afterwards; a request that was sent earlier is
 * not reported.
 */
const checkRequest = (page: Page) =>
  page.waitForRequest((r) => r.url().endsWith('/aboticket/refreshmultiple'));

/** Whether the element stands inside the ticket scroll view's visible box. */
async function inView(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const frame = await byTestId(page, 'TicketScrollView').boundingBox();
  // Only the vertical extent is compared, and an element without a box counts as out of view. With
  // a frame from 100 to 700, an element at 640 with height 50 ends at 690 and is inside; at 660 it
  // ends at 710 and is not.
  return Boolean(box && frame && box.y >= frame.y && box.y + box.height <= frame.y + frame.height);
}

async function scrollTopOf(element: Locator): Promise<number> {
  return element.evaluate((el) => el.scrollTop);
}

/** Wheels over an element until it has scrolled, bounded by Playwright's own timeouts. */
async function wheelOver(page: Page, element: Locator, deltaY: number): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error('nothing to wheel over');
  // The browser sends wheel events to whatever lies under the pointer, so the pointer has to be
  // over the element first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
  // Playwright's wheel call returns without waiting for the scrolling. The poll ends as soon as
  // scrollTop is above 0, which for an element resting at its top means its first movement.
  await page.waitForFunction((el) => (el as Element).scrollTop > 0, await element.elementHandle());
}

/** A mouse drag across the element, from its middle by (dx, dy), in small steps as a hand moves. */
async function drag(page: Page, element: Locator, dx: number, dy: number): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  // The start is at most 80 pixels below the top edge: an element 600 high is gripped at 80, one
  // 40 high at its middle, 20. For tall elements the grip therefore stays near the top.
  const y = box.y + Math.min(box.height / 2, 80);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two halves of five moves each give the page a series of move events instead of one jump. With
  // dx -220 every move covers 22 pixels, and the button is released only at the full distance.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

const selectedText = (page: Page) => page.evaluate(() => window.getSelection()?.toString() ?? '');

/** Waits until the pager's dots mark this page (0-based) as the one shown. */
async function pageShown(page: Page, index: number): Promise<void> {
  // Takes the dot at the given position and requires that the same element carries the active test
  // id. With index 2 the wait ends when the third dot is the active one.
  await byTestId(page, 'PagerDots')
    .locator('[data-testid^="PagerDot"]')
    .nth(index)
    .and(page.locator('[data-testid="PagerDot-active"]'))
    .waitFor();
}

describe('ticket screen in the browser', { timeout: 300_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  // The header text serves the test title only; openTicket picks out variant, subscription and os
  // and ignores it.
  const HEADERS: (Opened & { header: string })[] = [
    { header: 'single-page', variant: 'orvo', subscription: 'orvo-muster' },
    { header: 'three-page (moving logo)', variant: 'BRELO', subscription: 'brelo-logo' },
    { header: 'HTML', variant: 'pathlynV2', subscription: 'pathlyn-html' },
  ];
  for (const opened of HEADERS) {
    it(`a tap on the logo of the ${opened.header} header checks the tickets`, async () => {
      await resetSimulator(stack.simulatorUrl);
      const host = await openTicket(stack, opened);
      try {
        const logo = byTestId(host.page, 'ticketCheckbutton');
        await logo.waitFor();
        // Must come before the click, since the tap itself sends the request.
        const check = checkRequest(host.page);
        await logo.click();
        assert.match((await check).postData() ?? '', /aboTicketCheckRequestList/);
        await overlayGone(host.page);
        assert.deepEqual(host.errors, []);
      } finally {
        await host.close();
      }
    });
  }

  it('single page: the wheel scrolls the page itself and the header stays in view', async () => {
    await resetSimulator(stack.simulatorUrl);
    const host = await openTicket(stack, { variant: 'orvo', subscription: 'orvo-muster' });
    const { page } = host;
    try {
      const pageView = byTestId(page, 'SinglePageScrollView');
      await wheelOver(page, pageView, 600);
      // Two scroll views are nested here. The inner page has moved, so the outer one must still be
      // at 0; if it had scrolled too, it would have carried the header along.
      assert.equal(await scrollTopOf(byTestId(page, 'TicketScrollView')), 0);
      assert.ok(await inView(page, byTestId(page, 'TicketHeaderRow')), 'the header scrolled away');
      // The page's end is reachable inside the screen.
      await wheelOver(page, pageView, 5000);
      assert.ok(
        await inView(page, byTestId(page, 'OpenMenuButton')),
        'the end of the page is out of reach',
      );
      assert.ok(await inView(page, byTestId(page, 'TicketHeaderRow')));
      assert.deepEqual(host.errors, []);
    } finally {
      await host.close();
    }
  });

  it('three pages: mouse drags turn the pages, and the third page scrolls under a header that stays', async () => {
    await resetSimulator(stack.simulatorUrl);
    const host = await openTicket(stack, { variant: 'BRELO', subscription: 'brelo-logo' });
    const { page } = host;
    try {
      const pager = byTestId(page, 'TicketPager');
      // Waiting for the expected dot before each new drag keeps a gesture from starting while the
      // pager is still turning.
      await pageShown(page, 0);
      await drag(page, pager, -220, 0);
      await pageShown(page, 1);
      await drag(page, pager, -220, 0);
      await pageShown(page, 2);
      // A drag with the mouse button held would normally mark text in a browser, so an empty
      // selection shows that the pager took the gesture for itself.
      assert.equal(await selectedText(page), '', 'the drag selected text');
      // A short drag back leaves the page where it is; a long one turns back.
      await drag(page, pager, 40, 0);
      await pageShown(page, 2);
      await drag(page, pager, 220, 0);
      await pageShown(page, 1);
      await drag(page, pager, -220, 0);
      await pageShown(page, 2);

      const third = byTestId(page, 'ThirdPageScrollView');
      assert.ok(await inView(page, third), 'the third page is not shown');
      await wheelOver(page, third, 600);
      // As on the single page, the scrolling has to happen inside the page's own view while the
      // outer one stays at 0.
      assert.equal(await scrollTopOf(byTestId(page, 'TicketScrollView')), 0);
      assert.ok(await inView(page, byTestId(page, 'TicketHeaderRow')), 'the header scrolled away');
      assert.deepEqual(host.errors, []);
    } finally {
      await host.close();
    }
  });

  it('a mouse pull-to-refresh checks the tickets and selects no text', async () => {
    await resetSimulator(stack.simulatorUrl);
    // Has to be set before the ticket is fetched, so that the bundle is already due when the list
    // is pulled.
    await setSimulatorSettings(stack.simulatorUrl, { refreshIntervalMinutes: -1 });
    const host = await openTicket(stack, { variant: 'orvo', subscription: 'orvo-muster' });
    const { page } = host;
    try {
      const check = checkRequest(page);
      await drag(page, byTestId(page, 'LastRefreshLine'), 0, 140);
      await check;
      assert.equal(await selectedText(page), '', 'the pull selected text');
      await overlayGone(page);
      assert.deepEqual(host.errors, []);
    } finally {
      await host.close();
    }
  });

  // The expected looks per phone. An undefined os leaves the key out of the launch query, which
  // gives the Android look.
  const DIALOG_LOOKS = [
    { os: undefined, look: 'android', textTransform: 'uppercase', sideBySide: false },
    { os: 'ios' as const, look: 'ios', textTransform: 'none', sideBySide: true },
  ];
  for (const { os, look, textTransform, sideBySide } of DIALOG_LOOKS) {
    it(`draws the removal question as ${look} draws its dialogs`, async () => {
      await resetSimulator(stack.simulatorUrl);
      const host = await openTicket(stack, { variant: 'orvo', subscription: 'orvo-muster', os });
      const { page } = host;
      try {
        await byTestId(page, 'OpenMenuButton').click();
        // The two phones offer the same removal entry in different places: the first button of an
        // action sheet on iOS, a menu option on Android. Both lead to the same question.
        if (os === 'ios') {
          const sheet = page.getByTestId('system-action-sheet');
          await sheet.waitFor();
          await sheet.getByRole('button').first().click();
        } else {
          await byTestId(page, 'DeleteUserOption').click();
        }
        const dialog = page.getByTestId('system-alert');
        await dialog.waitFor();
        assert.equal(await dialog.getAttribute('data-look'), look);
        const buttons = dialog.getByRole('button');
        assert.equal(await buttons.count(), 2);
        // Both buttons are measured in a single call inside the page, so their positions belong to
        // the same layout. The tops are rounded so that fractions of a pixel do not make one row
        // look like two.
        const styles = await buttons.evaluateAll((els) =>
          els.map((el) => {
            const r = el.getBoundingClientRect();
            return {
              transform: getComputedStyle(el).textTransform,
              top: Math.round(r.top),
              width: r.width,
            };
          }),
        );
        assert.deepEqual(
          styles.map((s) => s.transform),
          [textTransform, textTransform],
        );
        const dialogWidth = (await dialog.boundingBox())?.width ?? 0;
        // iOS: two buttons share the dialog's width in one row; Android: short buttons at the end.
        assert.equal(
          styles[0]?.top === styles[1]?.top && (styles[0]?.width ?? 0) > dialogWidth / 3,
          sideBySide,
        );
        await answerDialog(page, 'Abbrechen');
        // The question has to be gone and the phone still visible: cancelling closes the dialog
        // without ending the module.
        await dialog.waitFor({ state: 'detached' });
        assert.ok(await phone(page).isVisible());
        assert.deepEqual(host.errors, []);
      } finally {
        await host.close();
      }
    });
  }
});
