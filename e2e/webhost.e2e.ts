/*
 * Drives the host page in a browser and checks what the embedded module reports back in the host's
 * call log. One stack, started before the first test and stopped after the last, serves them all.
 * All tests but the last open a page through it with launch properties of their own, wait for
 * visible signs of progress instead of pausing, and finish by asserting that the page collected no
 * errors. Simulator state outlives a page, so tests that depend on its data reset it first, and
 * the one that switches on a failure switches it off again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startStack, type Stack } from './harness';
import { byTestId, fillSearchForm, fixture, hostCalls } from './moduleDriver';
import { resetSimulator, setSimulatorFailure } from './simulatorControl';

// The host frame itself: it loads the simulator's key, launches the module and logs host calls.
describe('web host', { timeout: 180_000 }, () => {
  // Filled by the before hook, so only tests and hooks may read it; the describe body and its
  // loops run earlier, while it is still undefined.
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    console.log(`web host built in ${stack.buildMs} ms`);
  });
  after(async () => {
    // If startStack fails, stack is still unset, and the optional call keeps this hook from adding
    // a second error to the first.
    await stack?.stop();
  });

  it('shows the panel, gets the ticket key and launches the module into the phone frame', async () => {
    const { page, errors, close } = await stack.newPage({ VARIANT: 'orvo' });
    try {
      await page.getByTestId('host-panel').waitFor();
      await page.getByTestId('host-key-ok').waitFor();
      // Seeing the closed state first gives the later wait its meaning: it can only detach because
      // of the click.
      await page.getByTestId('host-module-closed').waitFor();
      await page.getByTestId('host-launch').click();
      await page.getByTestId('host-module-closed').waitFor({ state: 'detached' });
      // The first log line is the launch with the properties the module received.
      const launch = page.getByTestId('host-event').first();
      // `[\s\S]*` also crosses line breaks, so the log entry may span several lines, but VARIANT
      // must come before STAGE. The test passes no STAGE; the host side adds it.
      assert.match((await launch.textContent()) ?? '', /launch[\s\S]*"VARIANT": "orvo"[\s\S]*"STAGE": "localLocalhost"/);
      await page.getByTestId('host-close').click();
      await page.getByTestId('host-module-closed').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      // The browser is shared, so the page is closed even when an assertion above has thrown.
      await close();
    }
  });

  it('answers a headless ticket list through HeadlessTicketModule in the host log', async () => {
    const { page, errors, close } = await stack.newPage({ VARIANT: 'orvo', launch: '1' });
    try {
      // No launch click here: with `launch: '1'` the module opens by itself.
      await page.getByTestId('host-module-closed').waitFor({ state: 'detached' });
      // The task exists once the stored state is restored.
      await page
        .getByTestId('host-call')
        .and(page.locator('[data-method="headlessTaskRegistered"]'))
        .waitFor();
      await page.getByTestId('host-headless-list').click();
      // `and` keeps elements that match both locators, so this is a log entry whose method is
      // exactly ticketList. Locators are evaluated when used, so one that matches nothing yet is
      // fine.
      const answer = page.getByTestId('host-call').and(page.locator('[data-method="ticketList"]'));
      await answer.waitFor();
      assert.match((await answer.textContent()) ?? '', /HeadlessTicketModule\.ticketList/);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  it('handles the launch action again when the host updates the properties with a new TS', async () => {
    const { page, errors, close } = await stack.newPage({ VARIANT: 'orvo', ACTION: 'GET_TICKETS', launch: '1' });
    try {
      // The first answer must be logged before the second launch, or the two could not be told
      // apart.
      await hostCalls(page, 'ticketList').first().waitFor();
      // The same properties again change nothing; a new TS asks for the action once more.
      await page.getByTestId('host-launch').click();
      // `nth` counts from zero, so this waits for the second ticketList entry. The count below
      // then rules out a third one logged by that moment.
      await hostCalls(page, 'ticketList').nth(1).waitFor();
      assert.equal(await hostCalls(page, 'ticketList').count(), 2);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  it('goes one screen back with the back button and closes the module on the last screen', async () => {
    const { page, errors, close } = await stack.newPage({ VARIANT: 'orvo', launch: '1' });
    try {
      // Opens a second screen, so that the first press of back has a screen to leave and the
      // second press meets the last one.
      await byTestId(page, 'meinAboListButton').click();
      await byTestId(page, 'aboSearchButton').waitFor();
      await page.getByTestId('host-back').click();
      await byTestId(page, 'meinAboListButton').waitFor();
      // On the last screen the embedded module asks its host to close it.
      await page.getByTestId('host-back').click();
      // The module's request comes first and the host's closing follows from it; waiting in this
      // order shows which step is stuck when the test fails.
      await hostCalls(page, 'exitAboModule').waitFor();
      await page.getByTestId('host-module-closed').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  it('answers a headless search with the subscription envelope through ticketLoaded', async () => {
    // Done before the page opens, because the module starts as soon as the page loads.
    await resetSimulator(stack.simulatorUrl);
    const sub = fixture('orvo-muster');
    // Number and name travel as launch properties. The test fills in no form, so the headless
    // search has to take them from here.
    const { page, errors, close } = await stack.newPage({
      VARIANT: 'orvo',
      ABONUMMER: sub.search.abonummer ?? '',
      NACHNAME: sub.search.nachname ?? '',
      launch: '1',
    });
    try {
      await hostCalls(page, 'headlessTaskRegistered').waitFor();
      await page.getByTestId('host-headless-search').click();
      const loaded = hostCalls(page, 'ticketLoaded');
      await loaded.waitFor();
      const text = (await loaded.textContent()) ?? '';
      assert.match(text, /HeadlessTicketModule\.ticketLoaded/);
      // Either envelope name is accepted.
      assert.match(text, /TicketHuelle|CorviHuelle/);
      // A count of zero says something only once the answer has arrived, hence after the wait for
      // ticketLoaded.
      assert.equal(await hostCalls(page, 'ticketLoadedError').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  it('answers a headless search of an unknown subscription with null, and a failing back end with 503', async () => {
    await resetSimulator(stack.simulatorUrl);
    const { page, errors, close } = await stack.newPage({
      VARIANT: 'orvo',
      ABONUMMER: '9999999-999',
      NACHNAME: 'Niemand',
      launch: '1',
    });
    try {
      await hostCalls(page, 'headlessTaskRegistered').waitFor();
      await page.getByTestId('host-headless-search').click();
      const loaded = hostCalls(page, 'ticketLoaded');
      await loaded.waitFor();
      // The host gets a real null, not the text "null".
      assert.doesNotMatch((await loaded.textContent()) ?? '', /"null"/);
      // Anchored at the end: an entry ending in `ticketLoaded null` matches, while `ticketLoaded
      // {"a":null}` does not, since only white space may stand around the bare null.
      assert.match((await loaded.textContent()) ?? '', /ticketLoaded\s*null\s*$/);

      // Switched on only after the null answer, so the same page and the same search now give a
      // different result.
      await setSimulatorFailure(stack.simulatorUrl, { path: '/aboticket', status: 500 });
      await page.getByTestId('host-headless-search').click();
      // A separate method name, so the ticketLoaded entry from the first search cannot satisfy
      // this wait.
      const failed = hostCalls(page, 'ticketLoadedError');
      await failed.waitFor();
      // The simulator answers 500 but the host must see 503: the back end's status is not passed
      // through as it is.
      assert.match((await failed.textContent()) ?? '', /"code": 503/);
      assert.deepEqual(errors, []);
    } finally {
      // The simulator is shared with the later tests, so the failure must not stay on. A rejected
      // clean-up is swallowed so that it neither hides the test's own error nor skips close().
      await setSimulatorFailure(stack.simulatorUrl, null).catch(() => undefined);
      await close();
    }
  });

  it('keeps a found subscription across a reload, also when the stored entry is damaged', async () => {
    await resetSimulator(stack.simulatorUrl);
    const { page, errors, close } = await stack.newPage({ VARIANT: 'orvo', launch: '1' });
    try {
      await byTestId(page, 'meinAboListButton').click();
      await fillSearchForm(page, fixture('orvo-muster'));
      await byTestId(page, 'aboSearchButton').click();
      await byTestId(page, 'TicketScrollView').waitFor();
      const entry = 'abo-module:root';
      // The ticket can be on screen before it is stored. Damaging the entry earlier could leave
      // nothing to restore, or be overwritten by the pending write.
      await page.waitForFunction((key) => (window.localStorage.getItem(key) ?? '').includes('deviceToken'), entry);
      // An old-looking state under "__proto__", an unreadable version and a slice nested far too
      // deep: the subscription must still be there after the next start.
      await page.evaluate((key) => {
        // The entry is JSON twice over: an object whose values are themselves JSON texts, one for
        // each slice.
        const stored = JSON.parse(window.localStorage.getItem(key) ?? '{}') as Record<string, string>;
        // The spread comes first, so the cut-off `_persist` text replaces the stored one. The
        // pairs are kept as text because the next two could not be expressed by an ordinary
        // object.
        const slices = Object.entries({ ...stored, _persist: '{"version":5,' }).map(
          ([slice, text]) => `${JSON.stringify(slice)}:${JSON.stringify(text)}`,
        );
        // Assigning `__proto__` on a plain object would set its prototype, and JSON.stringify
        // would then leave it out.
        slices.push(`"__proto__":${JSON.stringify('{"_persist":{"version":0}}')}`);
        // A repeated key is legal here and JSON.parse keeps the last one, so this replaces any
        // appConfig already stored. Its value holds 6000 arrays inside one another.
        slices.push(`"appConfig":${JSON.stringify(`{"x":${'['.repeat(6000)}${']'.repeat(6000)}}`)}`);
        window.localStorage.setItem(key, `{${slices.join(',')}}`);
      }, entry);
      await page.reload();
      // No search is made after the reload, so the ticket can only come from storage.
      await byTestId(page, 'TicketScrollView').waitFor();
      await byTestId(page, 'Barcode-image').first().waitFor();
      // The outer parse yields the slices, the inner one the `_persist` text. Reading version 5
      // shows that the cut-off text has been replaced by a complete one.
      await page.waitForFunction(
        (key) => JSON.parse(JSON.parse(window.localStorage.getItem(key) ?? '{}')._persist ?? '{}').version === 5,
        entry,
      );
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  // The host's headless search by token leaves its token in the search form; a number the user
  // types afterwards must not take another subscription's token to the back end.
  for (const [variant, subscription, fromHome] of [
    ['orvo', 'orvo-muster', true],
    ['BRELO', 'brelo-semester', false],
  ] as const) {
    it(`${variant}: a number typed after a headless search by token goes out without that token`, async () => {
      await resetSimulator(stack.simulatorUrl);
      const sub = fixture(subscription);
      const { page, errors, close } = await stack.newPage({ VARIANT: variant, TOKEN: 'dt-of-someone-else', launch: '1' });
      try {
        await hostCalls(page, 'headlessTaskRegistered').waitFor();
        // Created before the click and awaited after it, so a fast request cannot slip past.
        const byToken = page.waitForRequest((r) => new URL(r.url()).pathname === '/aboticket/token');
        await page.getByTestId('host-headless-search').click();
        assert.equal(new URL((await byToken).url()).searchParams.get('token'), 'dt-of-someone-else');
        // Lets the token search finish before anything is typed, so the form is filled after it
        // and not during it.
        await hostCalls(page, 'ticketLoaded').waitFor();

        // The orvo run has to open the search form from the home screen; the BRELO run fills it in
        // straight away.
        if (fromHome) await byTestId(page, 'meinAboListButton').click();
        await fillSearchForm(page, sub);
        // The path is compared whole, so a request to `/aboticket/token` does not count as the
        // search by number.
        const byNumber = page.waitForRequest((r) => new URL(r.url()).pathname === '/aboticket');
        await byTestId(page, 'aboSearchButton').click();
        const query = new URL((await byNumber).url()).searchParams;
        assert.equal(query.get('abonummer'), sub.search.abonummer);
        // `has` instead of `get`: even an empty token parameter fails, and the message prints the
        // query that was sent.
        assert.equal(query.has('token'), false, `sent ${query.toString()}`);
        await byTestId(page, 'TicketScrollView').waitFor();
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  }

  it('web view stand-in: injected scripts, page messages, navigation and going back', async () => {
    await resetSimulator(stack.simulatorUrl);
    const { page, errors, close } = await stack.newPage({ sandbox: 'webview' });
    try {
      const messages = page.getByTestId('sandbox-message');
      const navigation = page.getByTestId('sandbox-navigation');
      // Inline HTML runs the script injected before its own and talks through the bridge.
      await messages.filter({ hasText: 'features:["BESTELLUNG","LICHTBILD"]' }).waitFor();
      // It runs apart from the host page, as a phone's web view runs apart from the app.
      await messages.filter({ hasText: 'host page:closed' }).waitFor();
      await page.getByTestId('sandbox-inject').click();
      await messages.filter({ hasText: 'injected later' }).waitFor();
      // A page of the local back end loads under the host's origin and keeps its own address.
      await navigation.filter({ hasText: 'http://localhost:8080/bestellstreckenanfrage?request=sandbox canGoBack=false' }).waitFor();
      // Elements inside an iframe are not found from the page itself; the frame locator looks them
      // up in the framed document.
      const remote = page.frameLocator('[data-testid="sandbox-remote"] iframe');
      await remote.locator('#finish').click();
      await remote.getByText('Bestellung abgeschlossen').waitFor();
      // The text above shows that the framed page reacted; this shows that its message also
      // reached the host.
      await messages.filter({ hasText: 'bestellungAbgeschlossen' }).waitFor();
      await remote.locator('#tarife').click();
      // Chained filters must hold for the same entry, so the new address and canGoBack=true have
      // to be reported together.
      await navigation.filter({ hasText: 'schritt=tarife' }).filter({ hasText: 'canGoBack=true' }).waitFor();
      await page.getByTestId('sandbox-back').click();
      // The first load already logged this same text, so without `last` the wait would succeed at
      // once, before going back had any effect.
      await navigation.last().filter({ hasText: 'request=sandbox canGoBack=false' }).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  for (const os of ['ios', 'android'] as const) {
    it(`"CHECK_TICKETS" as a launch action on ${os}: ${os === 'ios' ? 'answered with ticketCheck' : 'left to the headless task'}`, async () => {
      // The platform is a page property like the others, so both cases run in the same browser.
      const { page, errors, close } = await stack.newPage({ VARIANT: 'orvo', ACTION: 'CHECK_TICKETS', os, launch: '1' });
      try {
        await byTestId(page, 'meinAboListButton').waitFor();
        if (os === 'ios') {
          await hostCalls(page, 'ticketCheck').waitFor();
        } else {
          // Android's host runs the headless task for this; the launch action does nothing.
          await hostCalls(page, 'headlessTaskRegistered').waitFor();
          // A later request's answer, instead of a pause: by then the launch action has long been handled.
          await page.getByTestId('host-headless-list').click();
          await hostCalls(page, 'ticketList').waitFor();
          assert.equal(await hostCalls(page, 'ticketCheck').count(), 0);
        }
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  }

  it('"SET_LOADING" as a launch action tells the host that the module is ready', async () => {
    const { page, errors, close } = await stack.newPage({ VARIANT: 'BRELO', ACTION: 'SET_LOADING', launch: '1' });
    try {
      await hostCalls(page, 'setReady').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
  it("the simulator's portal pages carry their icon and ask for nothing that is missing", async () => {
    // A bare context, since these pages are opened straight from the simulator without the host
    // page around them.
    const context = await stack.browser.newContext();
    try {
      const page = await context.newPage();
      const missing: string[] = [];
      // Attached before the first goto so that no response is missed. Entries look like `404
      // <address>`, which makes a failing comparison name the missing resource.
      page.on('response', (r) => {
        if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
      });
      for (const path of ['/forwarder/kundenportal', '/bestellstreckenanfrage', '/__sim/']) {
        await page.goto(`${stack.simulatorUrl}${path}`);
        assert.match((await page.locator('link[rel="icon"]').getAttribute('href')) ?? '', /^data:image\/svg\+xml,/);
      }
      // A browser that asks the address itself gets the same icon.
      const icon = await page.evaluate(async () => {
        // The relative address resolves against the page opened last, so this must follow the
        // loop.
        const r = await fetch('/favicon.ico');
        return { status: r.status, type: r.headers.get('content-type'), body: await r.text() };
      });
      assert.deepEqual({ status: icon.status, type: icon.type }, { status: 200, type: 'image/svg+xml' });
      assert.match(icon.body, /^<svg /);
      // Compared last, so it covers the three pages and the icon request alike.
      assert.deepEqual(missing, []);
    } finally {
      await context.close();
    }
  });
});
