import type { Locator, Page } from 'playwright-core';
import fixtures from '../simulator/backend/fixtures/subscriptions.json';

/** What a browser test needs of one fixture subscription. */
export interface FixtureSubscription {
  id: string;
  edition: string;
  search: Record<string, string>;
  kunde?: { vorname?: string; nachname?: string };
  tickets: { token: string; title?: string; from: number; to: number }[];
}

export function fixture(id: string): FixtureSubscription {
  const found = (fixtures as unknown as { subscriptions: FixtureSubscription[] }).subscriptions.find((s) => s.id === id);
  if (!found) throw new Error(`No fixture subscription ${id}`);
  return found;
}

/** The module inside the phone frame. */
export function phone(page: Page): Locator {
  return page.getByTestId('host-phone');
}

export function byTestId(page: Page, id: string): Locator {
  return phone(page).locator(`[data-testid="${id}"]`);
}

/** Calls of the module into a host native module, as the host log lists them. */
export function hostCalls(page: Page, method: string): Locator {
  return page.locator(`[data-testid="host-call"][data-method="${method}"]`);
}

const NUMBER_FIELDS = ['abosearchform/allNummer', 'abosearchform/fkiNummer', 'abosearchform/nvsNummer'];

async function isShown(locator: Locator): Promise<boolean> {
  return (await locator.count()) > 0 && locator.first().isVisible();
}

/** ISO day for the browser's date input from "d.M.yyyy". */
function isoDay(germanDay: string): string {
  const [d, m, y] = germanDay.split('.');
  return `${y}-${m?.padStart(2, '0')}-${d?.padStart(2, '0')}`;
}

/** Types a fixture's search data into whichever fields the edition's search form shows. */
export async function fillSearchForm(page: Page, sub: FixtureSubscription): Promise<void> {
  await byTestId(page, 'aboSearchButton').waitFor();
  for (const field of NUMBER_FIELDS) {
    const input = byTestId(page, field).locator('[data-testid="textInput"]');
    if (await isShown(input)) await input.fill(sub.search.abonummer ?? '');
  }
  const surname = byTestId(page, 'abosearchform/nachname').locator('[data-testid="textInput"]');
  if (await isShown(surname)) await surname.fill(sub.search.nachname ?? '');
  const plz = byTestId(page, 'abosearchform/plz').locator('[data-testid="textInput"]');
  if (await isShown(plz)) await plz.fill(sub.search.plz ?? '');
  const birthday = byTestId(page, 'abosearchform/geburtsdatum');
  if (await isShown(birthday)) {
    await birthday.locator('[data-testid="touchableWithoutFeedback"]').click();
    await page.locator('[data-testid="datepicker"]').fill(isoDay(sub.search.geburtsdatum ?? ''));
    await page.locator('[data-testid="datepickerConfirm"]').click();
  }
}

/** Waits until the global loading overlay is gone. */
export async function overlayGone(page: Page, timeout = 15_000): Promise<void> {
  await byTestId(page, 'LoadingOverlay').waitFor({ state: 'detached', timeout });
}

/**
 * Pulls the list under `target` past its top: an upward wheel at the top, or a drag downwards
 * with the pointer held (`grip` is where to take hold, which must not be a button).
 */
export async function pullToRefresh(page: Page, target: Locator, grip?: Locator): Promise<void> {
  const box = await (grip ?? target).boundingBox();
  if (!box) throw new Error('Nothing to pull');
  const x = box.x + box.width / 2;
  const y = grip ? box.y + box.height / 2 : box.y + Math.min(120, box.height / 2);
  await page.mouse.move(x, y);
  if (!grip) {
    await page.mouse.wheel(0, -200);
    return;
  }
  await page.mouse.down();
  await page.mouse.move(x, y + 60, { steps: 4 });
  await page.mouse.move(x, y + 120, { steps: 4 });
  await page.mouse.up();
}

/** Answers the phone's dialog with the button of that text. */
export async function answerDialog(page: Page, buttonText: string): Promise<string> {
  const dialog = page.getByTestId('system-alert');
  await dialog.waitFor();
  const text = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button', { name: buttonText, exact: true }).click();
  return text;
}
