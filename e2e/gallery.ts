/*
 * Walks the editions one after another on a single stack and saves a PNG of the phone frame for
 * each screen it reaches. Problems within an edition's first walk are collected in a list, so the
 * remaining editions still get their pictures. The list is printed at the end and turns into a
 * failing exit code. File names carry the edition and a step number, which keeps an edition's
 * pictures together and in order.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startStack } from './harness';
import { byTestId, fillSearchForm, fixture, overlayGone, phone } from './moduleDriver';
import { resetSimulator } from './simulatorControl';

/**
 * `npm run gallery`: pictures of the home, search and ticket screens of every edition (and the
 * inspection edition's first screens), side by side in gallery/, for a person to compare.
 */
const outDir = path.resolve(__dirname, '..', 'gallery');

/**
 * The optional fields choose the road: a subscription alone is typed into the search form, one
 * with searchedByHost goes into the launch parameters of a second page, and without one no ticket
 * picture is tried.
 */
interface Edition {
  variant: string;
  /** A fixture subscription for the ticket picture; none in the inspection edition. */
  subscription?: string;
  /** The travel planner's edition has no search to start from: its host asks for the search. */
  searchedByHost?: boolean;
}

const EDITIONS: Edition[] = [
  { variant: 'orvo', subscription: 'orvo-muster' },
  { variant: 'BRELO', subscription: 'brelo-semester' },
  { variant: 'pathlynV2', subscription: 'pathlyn-html', searchedByHost: true },
  { variant: 'kasuEticket' },
];

/**
 * The name becomes the file name, so two shots with the same name in a run would leave only the
 * later one.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600); // let transitions and images settle
  const file = path.join(outDir, `${name}.png`);
  await phone(page).screenshot({ path: file });
  console.log(`  ${path.relative(process.cwd(), file)}`);
}

/**
 * Turns a wait into a yes or no, so that a screen some editions lack is a branch and not an error.
 * Any failure of the wait counts as no.
 */
async function visible(page: Page, testId: string, timeout = 4000): Promise<boolean> {
  try {
    await byTestId(page, testId).first().waitFor({ timeout });
    return true;
  } catch {
    return false;
  }
}

async function shootTicket(page: Page, variant: string, failures: string[]): Promise<void> {
  if (await visible(page, 'TicketScrollView', 15_000)) {
    // An overlay that stays does not stop the picture; it then shows up in it.
    await overlayGone(page).catch(() => undefined);
    await shoot(page, `${variant}-3-ticket`);
  } else {
    failures.push(`${variant}: no ticket screen after the search`);
    await shoot(page, `${variant}-x-failure`).catch(() => undefined);
  }
}

async function main(): Promise<void> {
  // A fresh folder, so no picture of an earlier run passes for one of this run.
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const stack = await startStack();
  const failures: string[] = [];
  try {
    for (const edition of EDITIONS) {
      const { variant } = edition;
      await resetSimulator(stack.simulatorUrl);
      const host = await stack.newPage({ VARIANT: variant, launch: '1' });
      const { page } = host;
      try {
        await overlayGone(page, 20_000).catch(() => undefined);
        if (await visible(page, 'meinAboListButton', 2000)) {
          await shoot(page, `${variant}-1-home`);
          // Leads to the search that the next block photographs. An edition that opens at its
          // search, such as BRELO, skips both branches and has no picture numbered 1.
          await byTestId(page, 'meinAboListButton').click();
        } else if (!(await visible(page, 'aboSearchButton', 2000))) {
          await shoot(page, `${variant}-1-start`);
        }
        if (edition.subscription && !edition.searchedByHost) {
          if (await visible(page, 'aboSearchButton')) {
            await shoot(page, `${variant}-2-search`);
            await fillSearchForm(page, fixture(edition.subscription));
            await byTestId(page, 'aboSearchButton').click();
            await shootTicket(page, variant, failures);
          } else {
            failures.push(`${variant}: no search screen`);
          }
        }
        if (variant === 'kasuEticket' && (await visible(page, 'eTicketAuslesenListButton', 2000))) {
          await byTestId(page, 'eTicketAuslesenListButton').click();
          await shoot(page, `${variant}-2-reader`);
        }
        if (host.errors.length > 0) failures.push(`${variant}: page errors: ${host.errors.join('; ')}`);
      } catch (error) {
        // Keeps the first line only, because Playwright appends a call log of many lines to its
        // messages.
        failures.push(`${variant}: ${(error as Error).message.split('\n')[0]}`);
        await shoot(page, `${variant}-x-failure`).catch(() => undefined);
      } finally {
        await host.close();
      }
      // Runs after the first page is closed, on a new page whose launch parameters already carry
      // the search.
      if (edition.subscription && edition.searchedByHost) {
        const sub = fixture(edition.subscription);
        const searched = await stack.newPage({
          VARIANT: variant,
          ACTION: 'SEARCH_TICKET',
          ABONUMMER: sub.search.abonummer ?? '',
          NACHNAME: sub.search.nachname ?? '',
          launch: '1',
        });
        try {
          await shootTicket(searched.page, variant, failures);
        } finally {
          await searched.close();
        }
      }
    }
  } finally {
    await stack.stop();
  }
  console.log(`Gallery written to ${path.relative(process.cwd(), outDir) || outDir}/`);
  if (failures.length > 0) {
    console.log('Not every picture could be taken:');
    failures.forEach((f) => console.log(`  - ${f}`));
    // Sets the code without ending the process, so pending output is still written.
    process.exitCode = 1;
  }
}

void main();
