/** @jest-environment node */
import { generateKeyPairSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isApiError } from '../../src/core/apiError';
import { getWithHeader } from '../../src/backend/httpClient';
import {
  dateOfBirthMaximum,
  DEFAULT_MINIMUM_DATE,
  parseFormDateText,
  toFormDateText,
} from '../../src/screens/search/dateText';
import { getFieldProperties, isSearchFormValid } from '../../src/screens/search/searchFormFields';
import { setExternalProps } from '../../src/core/externalProps';
import { createInitializeForm, formReducer } from '../../src/core/formSlice';
import { getSearchParameter } from '../../src/tickets/aboSearchSlice';
import { VARIANTS, type VariantName } from '../../src/variants/variantCatalogue';
import { ABOSEARCHFORM } from '../../src/variants/formFields';
import { loadFixtures } from './fixtures';
import { createSimulator, type Simulator } from './simulator';

// What the README promises a person who types the listed data into the module's search form:
// the form accepts it, and the search the module then sends finds the subscription.

interface Row {
  /**
   * One of the three names the row pattern accepts, which is what makes the later cast hold.
   */
  edition: VariantName;
  number: string;
  /**
   * The second thing a person types: a last name or a date of birth, depending on the fixture.
   */
  second: string;
  /**
   * The whole last cell. Its wording matters, because the tests look in it for "coupled to another
   * device".
   */
  description: string;
  /**
   * Left out when the description names no token; the token test is then not registered for the
   * row.
   */
  token?: string;
}

function readmeRows(): Row[] {
  const readme = readFileSync(join(__dirname, '..', '..', 'README.md'), 'utf8');
  const start = readme.indexOf('### Fixture subscriptions');
  // The section ends at the next heading of the same level, so tables further down are not read.
  const section = readme.slice(start, readme.indexOf('\n### ', start + 1));
  const rows: Row[] = [];
  for (const line of section.split('\n')) {
    // Heading and separator rows fail the pattern, because the first cell must be a known edition
    // and the second must stand in backticks. A fixture row with a typing error is skipped
    // silently too, but the first test then finds its number missing.
    const m = /^\| (orvo|BRELO|pathlynV2) \| `([^`]+)` \| ([^|]+?) \| (.*) \|$/.exec(line);
    if (!m) continue;
    const token = /`TOKEN` `([^`]+)`/.exec(m[4] as string)?.[1];
    rows.push({
      edition: m[1] as VariantName,
      number: m[2] as string,
      second: (m[3] as string).trim(),
      description: m[4] as string,
      ...(token ? { token } : {}),
    });
  }
  return rows;
}

/**
 * Read while the file loads, because describe.each needs the rows before any hook has run.
 */
const rows = readmeRows();
const fixtures = loadFixtures();
const privateKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
/**
 * Kept before the first replacement, so that afterEach can put the real fetch back.
 */
const originalFetch = globalThis.fetch;
let sim: Simulator;

beforeAll(() => {
  sim = createSimulator({ privateKey });
});
// Each test starts from a reset simulator, so a search made for one row cannot affect the next.
// Replacing the global fetch leads the module's requests to the simulator without a socket.
beforeEach(() => {
  sim.reset();
  globalThis.fetch = sim.fetch;
});
afterEach(() => {
  globalThis.fetch = originalFetch;
  setExternalProps(null);
});

/** The form as the search screen fills it for the edition: the number field and the second one. */
function formValues(row: Row): Record<string, string> {
  // The edition's own field list decides what is filled. The token is skipped, one of the three
  // number fields gets the number, and whatever remains gets the second value.
  const fields = VARIANTS[row.edition].aboSearchParameterFields.map((f) => f.field);
  const values: Record<string, string> = {};
  for (const field of fields) {
    if (field === ABOSEARCHFORM.TOKEN) continue;
    if (
      [
        ABOSEARCHFORM.ABONUMMER_FKI,
        ABOSEARCHFORM.ABONUMMER_NVS,
        ABOSEARCHFORM.ABONUMMER_ALL,
      ].includes(field as never)
    ) {
      values[field] = row.number;
    } else {
      values[field] = row.second;
    }
  }
  return values;
}

/** Sends the module's own search request, with its headers and query, for these form values. */
async function moduleSearch(
  edition: VariantName,
  values: Record<string, string>,
  path: string,
): Promise<unknown> {
  // Selects the edition for the whole module, not just for this call, which is why afterEach sets
  // it back to null.
  setExternalProps({ variant: edition, stage: 'localLocalhost' });
  const state = {
    form: formReducer(undefined, createInitializeForm(ABOSEARCHFORM.ID, values)),
    dynamicStage: { selectedStage: 'default' },
  };
  try {
    // The await is needed: without it a rejected request would leave the function past the catch.
    // Errors are returned as values, so a test can check a refusal, and an unexpected error fails
    // the comparison with the expected answer.
    return await getWithHeader(state as never)(path, {}, getSearchParameter(state) as never);
  } catch (error) {
    return error;
  }
}

it('lists every fixture subscription once, with its own search data', () => {
  // Comparing sorted lists ignores the order but not the count, so a row listed twice fails as
  // well as a missing one.
  expect(rows.map((r) => r.number).sort()).toEqual(
    fixtures.subscriptions.map((s) => s.search.abonummer).sort(),
  );
  for (const row of rows) {
    const sub = fixtures.subscriptions.find((s) => s.search.abonummer === row.number);
    // A missing token counts too: a fixture with a token that the README does not mention fails
    // here.
    expect([
      sub?.edition,
      sub?.search.nachname ?? sub?.search.geburtsdatum,
      sub?.search.token,
    ]).toEqual([row.edition, row.second, row.token]);
  }
});

describe.each(rows.map((r) => [`${r.edition} ${r.number} ${r.second}`, r] as const))(
  'README fixture %s',
  (_name, row) => {
    it("passes the edition's search form as typed", () => {
      const values = formValues(row);
      expect(
        isSearchFormValid(
          values,
          getFieldProperties(VARIANTS[row.edition].aboSearchParameterFields),
        ),
      ).toBe(true);
      // Undefined for an edition whose form has no date of birth; the date checks are then
      // skipped.
      const date = values[ABOSEARCHFORM.GEBURTSDATUM];
      if (date !== undefined) {
        // The date picker offers it and holds it in exactly this form.
        const day = parseFormDateText(date) as Date;
        expect(day).not.toBeNull();
        expect(toFormDateText(day)).toBe(date);
        expect(day.getTime()).toBeGreaterThanOrEqual(DEFAULT_MINIMUM_DATE().getTime());
        expect(day.getTime()).toBeLessThanOrEqual(dateOfBirthMaximum(new Date()).getTime());
      }
    });

    // Taken from the README text, so this one phrase decides both the title of the test and the
    // answer it expects.
    const elsewhere = /coupled to another device/.test(row.description);
    it(
      elsewhere
        ? 'is refused as coupled elsewhere, with the envelope of a pending action'
        : 'is found by the search the module sends',
      async () => {
        const answer = await moduleSearch(row.edition, formValues(row), '/aboticket');
        if (elsewhere) {
          // If the answer is not an API error, the expression is false and the comparison with 401
          // fails.
          expect(isApiError(answer) && answer.code).toBe(401);
          expect(isApiError(answer) && answer.data).toMatchObject({
            ticketStatusDetail: 'ALREADY_COUPLED',
            referenzId: expect.any(String),
          });
        } else {
          expect(answer).toMatchObject({
            deviceToken: expect.stringMatching(/^dt-/),
            tickets: expect.any(Array),
          });
        }
      },
    );

    if (row.token) {
      it('is found by the token search of the host app', async () => {
        // Only the token is sent, without number or second value, and to a path of its own.
        const answer = await moduleSearch(
          row.edition,
          { [ABOSEARCHFORM.TOKEN]: row.token as string },
          '/aboticket/token',
        );
        expect(answer).toMatchObject({ deviceToken: expect.stringMatching(/^dt-/) });
      });
    }
  },
);
