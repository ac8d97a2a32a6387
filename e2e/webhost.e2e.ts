import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startStack, type Stack } from './harness';

// The host frame itself: it loads the simulator's key, launches the module and logs host calls.
describe('web host', { timeout: 180_000 }, () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    console.log(`web host built in ${stack.buildMs} ms`);
  });
  after(async () => {
    await stack?.stop();
  });

  it('shows the panel, gets the ticket key and launches the module into the phone frame', async () => {
    const { page, errors, close } = await stack.newPage({ VARIANT: 'orvo' });
    try {
      await page.getByTestId('host-panel').waitFor();
      await page.getByTestId('host-key-ok').waitFor();
      await page.getByTestId('host-module-closed').waitFor();
      await page.getByTestId('host-launch').click();
      await page.getByTestId('host-module-closed').waitFor({ state: 'detached' });
      // The first log line is the launch with the properties the module received.
      const launch = page.getByTestId('host-event').first();
      assert.match((await launch.textContent()) ?? '', /launch[\s\S]*"VARIANT": "orvo"[\s\S]*"STAGE": "localLocalhost"/);
      await page.getByTestId('host-close').click();
      await page.getByTestId('host-module-closed').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  it('answers a headless ticket list through HeadlessTicketModule in the host log', async () => {
    const { page, errors, close } = await stack.newPage({ VARIANT: 'orvo', launch: '1' });
    try {
      await page.getByTestId('host-module-closed').waitFor({ state: 'detached' });
      // The task exists once the stored state is restored.
      await page
        .getByTestId('host-call')
        .and(page.locator('[data-method="headlessTaskRegistered"]'))
        .waitFor();
      await page.getByTestId('host-headless-list').click();
      const answer = page.getByTestId('host-call').and(page.locator('[data-method="ticketList"]'));
      await answer.waitFor();
      assert.match((await answer.textContent()) ?? '', /HeadlessTicketModule\.ticketList/);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});
