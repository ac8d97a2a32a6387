/*
 * Drives headless Chromium through two areas of the web host: the developer options behind the
 * password prompt, and the what's new page. The developer tests reset the simulator, launch the
 * module in a page of their own and work by test id, from the taps that open the prompt to the
 * panel behind it. The what's new tests open the page in plain browser contexts, first as the web
 * host serves it, then from a temporary folder with notes and pictures written for the test. They
 * all share one stack, so each test closes its page or context in a finally block, even when an
 * assertion fails.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { encodePng1Bit } from '../src/platform/standins/simulatedSecureElement';
import { contentTypeOf, writeWhatsNew } from '../scripts/whatsnewBuild';
import { startStack, type Stack } from './harness';
import { byTestId, fillSearchForm, fixture, overlayGone } from './moduleDriver';
import { resetSimulator } from './simulatorControl';

const DEV_PASSWORD = 'abo-dev';
/**
 * Compared with the end of the response URL, so the origin the request goes to does not matter.
 */
const PERMISSION_PATH = '/admin/appDevelopmentPermission';

/**
 * Starts listening for the permission response before the click, since one that arrived before the
 * listener existed would be missed. The response is handed back so that the caller can check its
 * status, 401 or 200 here.
 */
async function typePassword(page: Page, password: string) {
  const answer = page.waitForResponse((r) => r.url().endsWith(PERMISSION_PATH));
  await page.locator('[data-testid="passwordInput"]').fill(password);
  await page.locator('[data-testid="passwortOK"]').click();
  return answer;
}

/**
 * Reads the ids in document order and does not wait for any to appear, so a caller first waits for
 * one section. "DevSection-Mock Date" becomes "Mock Date".
 */
async function sectionTitles(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="DevSection-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('DevSection-', ''));
}

/**
 * Waits for the element to exist but takes its text as it is at that moment. A line whose text is
 * still changing needs a wait of its own before this call.
 */
const line = (page: Page, id: string) => byTestId(page, id).textContent();

// One web-host build for every test of this file.
let stack: Stack;
before(async () => {
  stack = await startStack();
});
// When the stack failed to start, the variable is still undefined and there is nothing to stop;
// startStack has then cleaned up after itself.
after(async () => {
  await stack?.stop();
});

describe('developer options in the web host', { timeout: 300_000 }, () => {
  it('five taps on the build line, a wrong then the right password, every section, leaving again', async () => {
    await resetSimulator(stack.simulatorUrl);
    const host = await stack.newPage({ VARIANT: 'orvo', launch: '1' });
    const { page, errors } = host;
    try {
      const footer = byTestId(page, 'versionFooter');
      await footer.waitFor();
      for (let i = 0; i < 5; i++) await footer.click();
      assert.equal((await typePassword(page, 'falsch')).status(), 401);
      // No message, still at home, developer mode off.
      await byTestId(page, 'meinAboListButton').waitFor();
      // A count does not wait, so the home button is awaited first; otherwise zero could just mean
      // that the page had not settled yet.
      assert.equal(await byTestId(page, 'DeveloperFooter').count(), 0);
      assert.equal(await page.getByTestId('system-alert').count(), 0);

      for (let i = 0; i < 5; i++) await footer.click();
      assert.equal((await typePassword(page, DEV_PASSWORD)).status(), 200);
      await byTestId(page, 'DevSection-Tickets').waitFor();
      // Compares the whole list, so a missing, additional or reordered section fails the test.
      assert.deepEqual(await sectionTitles(page), [
        'Error Reporting',
        'Umgebungen',
        'Mobile+',
        'WebView Login',
        'Mock Date',
        'Tickets',
      ]);
      await byTestId(page, 'DeveloperFooter').filter({ visible: true }).waitFor();

      // The secure element of the web host answers the panel.
      await byTestId(page, 'DevSection-Mobile+')
        .getByText('SCE-ID abrufen', { exact: true })
        .click();
      // The success line shows a waiting text while the call runs. Without this wait the single
      // read below could pick that text up and fail the pattern.
      await page.waitForFunction(
        () =>
          !document
            .querySelector('[data-testid="MobilePlusSuccess"]')
            ?.textContent?.includes('bitte warten'),
      );
      assert.match(
        (await line(page, 'MobilePlusSuccess')) ?? '',
        /^Operation success: [A-Z0-9]{32}$/,
      );
      // Only the label may be left on the failure line; any text after the colon and space means
      // that the call reported a failure.
      assert.equal(await line(page, 'MobilePlusFailure'), 'Operation failure: ');

      // Mock date: a wrong form shows its message, a German date and time is taken.
      await byTestId(page, 'MockDateSwitch').click();
      await byTestId(page, 'mockdate_inputs').waitFor();
      // Day and month lack their leading zeros, which the DD.MM.YYYY form asks for. The time
      // entered next is well formed, so the date alone causes the message.
      await byTestId(page, 'MockDateDateInput').fill('1.7.2027');
      await byTestId(page, 'MockDateTimeInput').fill('08:30:00');
      await byTestId(page, 'MockDateSubmitButton').click();
      await byTestId(page, 'DevSection-Mock Date')
        .getByText('Bitte gültiges Datum eingeben DD.MM.YYYY')
        .waitFor();
      // Only the date is typed again. The expected text still ends in 08:30:00, so the time field
      // has to keep its value after the refused attempt.
      await byTestId(page, 'MockDateDateInput').fill('01.07.2027');
      await byTestId(page, 'MockDateSubmitButton').click();
      await byTestId(page, 'MockDateCurrent')
        .getByText('aktuell gemockt 01.07.2027 08:30:00')
        .waitFor();

      // A stage choice is marked at once.
      const stages = byTestId(page, 'DevSection-Umgebungen');
      // The match is exact because a loose one for "abnahme" would also hit "abnahme (aktiv)", the
      // label this choice has once it is active.
      await stages.getByText('abnahme', { exact: true }).click();
      await stages.getByText('abnahme (aktiv)', { exact: true }).waitFor();

      await byTestId(page, 'DevModeEndButton').click();
      await byTestId(page, 'meinAboListButton').waitFor();
      assert.equal(await byTestId(page, 'DeveloperFooter').count(), 0);
      await page.screenshot({ path: path.join(tmpdir(), 'abo-devoptions-left.png') });
      // Checked last, so that it covers uncaught page errors from the whole walk, including the
      // return to the home screen.
      assert.deepEqual(errors, []);
    } finally {
      await host.close();
    }
  });

  it('the "Developer Menu" entry of the ticket options opens the prompt at the first tap', async () => {
    await resetSimulator(stack.simulatorUrl);
    const host = await stack.newPage({ VARIANT: 'orvo', launch: '1' });
    const { page, errors } = host;
    try {
      const sub = fixture('orvo-muster');
      await byTestId(page, 'meinAboListButton').click();
      await fillSearchForm(page, sub);
      await byTestId(page, 'aboSearchButton').click();
      await byTestId(page, 'TicketScrollView').waitFor();
      await overlayGone(page);
      // The menu button is accepted under either of two test ids; taking the first match keeps the
      // click valid if both are present.
      await byTestId(page, 'OpenMenuButton').or(byTestId(page, 'optionMenuButton')).first().click();
      await byTestId(page, 'DevMenuOption').click();
      assert.equal((await typePassword(page, DEV_PASSWORD)).status(), 200);
      const tickets = byTestId(page, 'DevSection-Tickets');
      await tickets.waitFor();
      // The coupled subscription is listed and marked as the selected one.
      await tickets.getByText(/ \(aktiv\)$/).waitFor();
      // Means something only after the wait above: once the active entry is visible the list has
      // been drawn, so the text for an empty list can no longer be merely late.
      assert.equal(await tickets.getByText('Keine Tickets vorhanden').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await host.close();
    }
  });
});

/** A plain static server over a folder, as a web view reads the host app's assets. */
function serveFolder(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    // Taking the pathname drops the query, so "/index.html?lang=de" reads index.html in the
    // folder.
    const file = path.join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    try {
      // A missing file makes statSync throw and a folder fails the isFile check; both end in the
      // 404 below, which the test with the missing picture relies on.
      if (!file.startsWith(dir) || !statSync(file).isFile()) throw new Error('not a file');
      res.setHeader('Content-Type', contentTypeOf(file));
      res.end(readFileSync(file));
    } catch {
      res.statusCode = 404;
      res.end('Not found');
    }
  });
  // Port 0 lets the system pick a free port, and its number is known only once the server listens,
  // so the address is resolved from the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}`, server });
    }),
  );
}

/**
 * Computed colours come back as "rgb(r, g, b)" however the stylesheet spells them, hence the form
 * of the expected values. The property name is passed as an argument because the function runs in
 * the page and cannot see variables of the test.
 */
const colour = (page: Page, selector: string, property: 'backgroundColor' | 'color') =>
  page
    .locator(selector)
    .first()
    .evaluate((e, p) => getComputedStyle(e)[p as 'color'], property);

describe("what's new page in Chromium", { timeout: 300_000 }, () => {
  it('served by the web host: one reload to English and 1.0, the timeline style, light and dark', async () => {
    // The colour scheme is fixed when a context is created, so each scheme gets a new one.
    for (const colorScheme of ['light', 'dark'] as const) {
      const context = await stack.browser.newContext({
        viewport: { width: 360, height: 640 },
        colorScheme,
      });
      try {
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        // Opened as a user of the web host does: from the panel's link.
        const hostPage = await context.newPage();
        await hostPage.goto(`${stack.webUrl}/`);
        const href = await hostPage.getByTestId('host-whatsnew-plain').getAttribute('href');
        await hostPage.close();
        // The link may be relative, so it is resolved against the web host's address. Without a
        // link the host page itself would open, and the wait for an entry would time out.
        await page.goto(new URL(href ?? '', `${stack.webUrl}/`).href);
        await page.locator('.entry').first().waitFor();
        assert.match(page.url(), /\/whatsnew\/index\.html\?lang=en&versionName=1\.0$/);
        assert.equal(await page.title(), "What's New?");
        assert.equal(await page.locator('#header h1').textContent(), "What's new?");
        assert.equal(await page.locator('#header p').textContent(), 'Version 1.0');
        assert.equal(await page.locator('#skip a').getAttribute('href'), 'whatsnew://skip');
        assert.equal(await page.locator('.entry').count(), 5);
        // The viewport is 360 pixels wide, so a body of 320 shows that the stylesheet is in
        // effect. The colour reads below do not retry and would otherwise risk seeing unstyled
        // values.
        await page.waitForFunction(() => getComputedStyle(document.body).width === '320px');
        assert.equal(await colour(page, '#header', 'backgroundColor'), 'rgb(64, 131, 53)');
        assert.equal(await colour(page, '.pearl', 'backgroundColor'), 'rgb(64, 131, 53)');
        const dark = colorScheme === 'dark';
        assert.equal(
          await colour(page, 'body', 'backgroundColor'),
          dark ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)',
        );
        assert.equal(
          await colour(page, '.text h1', 'color'),
          dark ? 'rgb(255, 255, 255)' : 'rgb(30, 30, 30)',
        );
        await page.screenshot({ path: path.join(tmpdir(), `abo-whatsnew-${colorScheme}.png`) });
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    }
  });

  it('served by the web host: a language without notes shows the English notes', async () => {
    const context = await stack.browser.newContext({ viewport: { width: 360, height: 640 } });
    try {
      const page = await context.newPage();
      await page.goto(`${stack.webUrl}/whatsnew/index.html?lang=fr&versionName=3`);
      await page.locator('.entry').first().waitFor();
      assert.equal(await page.locator('#header h1').textContent(), "What's new?");
      assert.equal(await page.locator('.entry').count(), 5);
    } finally {
      await context.close();
    }
  });

  it('from its files: German notes, an encoded version, pictures with the dark fallback, style 2 in dark mode', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'abo-whatsnew-'));
    // At one bit per pixel a row of 24 pixels takes 3 bytes, which is the length of the array
    // returned for each row.
    const png = Buffer.from(encodePng1Bit(24, 24, () => new Uint8Array(3)));
    writeWhatsNew(path.join(__dirname, '..', 'src', 'whatsnew'), dir);
    // Comes after writeWhatsNew, which fills the folder. The notes cover a leading byte order
    // mark, titles with a second colon, a description over two lines and a picture that exists
    // nowhere.
    writeFileSync(
      path.join(dir, 'de.txt'),
      '\uFEFFHeader: Neu\nSkipText: Weiter\n\n' +
        'Title: Bild: nur hell\nDescription: Zeile eins<br />\nZeile <a href="https://x.example" target="_blank">zwei</a>\nImage: hell.png\n\n' +
        'Title: Bild: hell und dunkel\nDescription: D\nImage: beide.png\n\n' +
        'Title: Bild fehlt\nDescription: D\nImage: fehlt.png\n',
    );
    writeFileSync(path.join(dir, 'style.txt'), 'Style: 2 \n');
    // hell.png exists only in the light folder, beide.png in both and fehlt.png in neither, so the
    // three entries cover the fallback, the dark copy and the removal of a picture.
    writeFileSync(path.join(dir, 'images', 'hell.png'), png);
    writeFileSync(path.join(dir, 'images', 'beide.png'), png);
    writeFileSync(path.join(dir, 'images', 'dark', 'beide.png'), png);
    const { url, server } = await serveFolder(dir);
    const context = await stack.browser.newContext({
      viewport: { width: 360, height: 640 },
      colorScheme: 'dark',
    });
    try {
      const page = await context.newPage();
      await page.goto(`${url}/index.html?lang=de&versionName=2.0%20beta`);
      await page.locator('.entry').nth(2).waitFor();
      assert.equal(await page.locator('#header p').textContent(), 'Version 2.0 beta');
      assert.equal(await page.locator('.text h1').first().textContent(), 'Bild: nur hell');
      // The description holds one br tag and one plain line break; a count of 1 shows that the
      // plain break adds no second tag.
      assert.equal(await page.locator('.text p br').count(), 1);
      assert.equal(await page.locator('.text p a').getAttribute('href'), 'https://x.example');
      // The missing picture goes; the other two end up loaded, the first from the light folder.
      await page.waitForFunction(() => {
        const imgs = Array.from(document.querySelectorAll('img'));
        // A picture that failed to load also counts as complete, but its natural width is 0.
        // Asking for 24, the width of the generated PNG, tells the two apart.
        return imgs.length === 2 && imgs.every((i) => i.complete && i.naturalWidth === 24);
      });
      const sources = await page
        .locator('img')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
      assert.deepEqual(
        sources.map((s) => new URL(s).pathname),
        ['/images/hell.png', '/images/dark/beide.png'],
      );
      assert.deepEqual(
        await page.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt'))),
        ['Bild', 'Bild'],
      );
      // Style 2, dark: the darker blue header, the pearl hidden, titles on a dark-grey band.
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('.pearl')!).display === 'none',
      );
      assert.equal(await colour(page, '#header', 'backgroundColor'), 'rgb(41, 150, 204)');
      assert.equal(await colour(page, '.text h1', 'backgroundColor'), 'rgb(58, 58, 58)');
      await page.screenshot({ path: path.join(tmpdir(), 'abo-whatsnew-style2-dark.png') });
    } finally {
      // The context closes first so that its connections to the server end; the folder goes last,
      // once no page can ask for its files.
      await context.close();
      server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
