import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startStack, type Stack } from './harness';
import { byTestId, hostCalls } from './moduleDriver';

// `npm start` serves the web host with Vite's dev server (dependency pre-bundling, no build):
// the same page must come up there, with the module inside.
describe('web host on the dev server', { timeout: 180_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ served: 'dev' });
  });
  after(async () => {
    await stack?.stop();
  });

  it('serves the host frame and launches the module', async () => {
    const { page, errors, close } = await stack.newPage({ VARIANT: 'orvo', launch: '1' });
    try {
      // The first visit pre-bundles the dependencies, which takes a while.
      await page.getByTestId('host-key-ok').waitFor({ timeout: 90_000 });
      await byTestId(page, 'meinAboListButton').waitFor({ timeout: 60_000 });
      await hostCalls(page, 'headlessTaskRegistered').waitFor();
      await byTestId(page, 'meinAboListButton').click();
      await byTestId(page, 'aboSearchButton').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  it("serves the what's new page from its sources, a missing file as a 404", async () => {
    const page = await stack.browser.newPage();
    try {
      await page.goto(`${stack.webUrl}/whatsnew/index.html?lang=fr&versionName=2`);
      await page.locator('.entry').first().waitFor();
      assert.equal(await page.locator('#header h1').textContent(), "What's new?");
      assert.equal((await page.request.get(`${stack.webUrl}/whatsnew/fr.txt`)).status(), 404);
    } finally {
      await page.close();
    }
  });
});
