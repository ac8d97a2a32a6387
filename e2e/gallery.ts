import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startStack } from './harness';
import { byTestId, fillSearchForm, fixture, overlayGone, phone } from './moduleDriver';

/**
 * `npm run gallery`: pictures of the home, search and ticket screens of every edition (and the
 * inspection edition's first screens), side by side in gallery/, for a person to compare.
 */
const outDir = path.resolve(__dirname, '..', 'gallery');

interface Edition {
  variant: string;
  /** A fixture subscription for the ticket picture; none in the inspection edition. */
  subscription?: string;
}

const EDITIONS: Edition[] = [
  { variant: 'orvo', subscription: 'orvo-muster' },
  { variant: 'BRELO', subscription: 'brelo-semester' },
  { variant: 'pathlynV2', subscription: 'pathlyn-html' },
  { variant: 'kasuEticket' },
];

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600); // let transitions and images settle
  const file = path.join(outDir, `${name}.png`);
  await phone(page).screenshot({ path: file });
  console.log(`  ${path.relative(process.cwd(), file)}`);
}

async function visible(page: Page, testId: string, timeout = 4000): Promise<boolean> {
  try {
    await byTestId(page, testId).first().waitFor({ timeout });
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const stack = await startStack();
  const failures: string[] = [];
  try {
    for (const edition of EDITIONS) {
      const { variant } = edition;
      const host = await stack.newPage({ VARIANT: variant, launch: '1' });
      const { page } = host;
      try {
        await overlayGone(page, 20_000).catch(() => undefined);
        await shoot(page, `${variant}-1-start`);
        if (await visible(page, 'meinAboListButton', 2000)) {
          await shoot(page, `${variant}-2-home`);
          await byTestId(page, 'meinAboListButton').click();
        }
        if (edition.subscription && (await visible(page, 'aboSearchButton'))) {
          await shoot(page, `${variant}-3-search`);
          await fillSearchForm(page, fixture(edition.subscription));
          await byTestId(page, 'aboSearchButton').click();
          if (await visible(page, 'TicketScrollView', 15_000)) {
            await overlayGone(page).catch(() => undefined);
            await shoot(page, `${variant}-4-ticket`);
          } else {
            failures.push(`${variant}: no ticket screen after the search`);
          }
        } else if (edition.subscription) {
          failures.push(`${variant}: no search screen`);
        }
        if (variant === 'kasuEticket' && (await visible(page, 'eTicketAuslesenListButton', 2000))) {
          await byTestId(page, 'eTicketAuslesenListButton').click();
          await shoot(page, `${variant}-5-reader`);
        }
        if (host.errors.length > 0) failures.push(`${variant}: page errors: ${host.errors.join('; ')}`);
      } catch (error) {
        failures.push(`${variant}: ${(error as Error).message.split('\n')[0]}`);
        await shoot(page, `${variant}-x-failure`).catch(() => undefined);
      } finally {
        await host.close();
      }
    }
  } finally {
    await stack.stop();
  }
  console.log(`Gallery written to ${path.relative(process.cwd(), outDir) || outDir}/`);
  if (failures.length > 0) {
    console.log('Not every picture could be taken:');
    failures.forEach((f) => console.log(`  - ${f}`));
    process.exitCode = 1;
  }
}

void main();
