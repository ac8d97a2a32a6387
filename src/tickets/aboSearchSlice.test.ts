/** @jest-environment node */
import { ApiError } from '../core/apiError';
import { setExternalProps } from '../core/externalProps';
import { ABOSEARCHFORM } from '../variants/formFields';
import {
  aboSearchReducer,
  createRemoveSelectedPendingActionInfo,
  createSetChangeDeviceRequested,
  createSetErrorMessage,
  createSetPendingActionInfo,
  createSetSelectedPendingActionInfoReferenzId,
  getPendingActionSearchParameter,
  getPendingActionTicketHuelle,
  getSearchKey,
  getSearchParameter,
  hasAlreadyCoupledTicketHuelle,
  isAboNotCoupled,
  isAboNotFoundError,
  isBadRequest,
  isCustomerHasNoMail,
  isUnauthorizedError,
  pendingActionInfoReducer,
} from './aboSearchSlice';

// The edition reaches getSearchParameter through the external props and not through the state
// argument, so it has to be cleared after each test or the next one would inherit it.
afterEach(() => setExternalProps(null));

/**
 * The three number fields hold different texts, so the abonummer in a result tells which of them
 * the edition reads: 'fki', 'nvs' or 'all'. Since number fields are filled here,
 * getSearchParameter treats the form as a search by number and adds no token.
 */
const allFields = {
  [ABOSEARCHFORM.ABONUMMER_FKI]: 'fki',
  [ABOSEARCHFORM.ABONUMMER_NVS]: 'nvs',
  [ABOSEARCHFORM.ABONUMMER_ALL]: 'all',
  [ABOSEARCHFORM.NACHNAME]: 'Muster',
  [ABOSEARCHFORM.GEBURTSDATUM]: '01.01.1980',
  [ABOSEARCHFORM.TOKEN]: '',
  [ABOSEARCHFORM.PLZ]: '12345',
};
/**
 * The smallest root state getSearchParameter can work with: it reads the values of the one search
 * form and nothing else from the store.
 */
const formState = (values: Record<string, string>) => ({
  form: { [ABOSEARCHFORM.ID]: { values, initial: {}, touched: {}, active: null } },
});

describe('search parameters', () => {
  // Each row gives the complete result for one edition. pathlynV2 has no verbund and reads the
  // common number field, BRELO takes the birth date in place of the surname, and kasuEticket has
  // no fields of its own, so its result stays empty even with a full form.
  it.each<[string, Record<string, string>]>([
    ['orvo', { verbund: 'orvo', abonummer: 'fki', nachname: 'Muster' }],
    // An empty text counts as a value; a search by number carries no token, not even an empty one.
    ['pathlynV2', { abonummer: 'all', nachname: 'Muster' }],
    ['BRELO', { verbund: 'BRELO', abonummer: 'nvs', geburtsdatum: '01.01.1980' }],
    ['kasuEticket', {}],
  ])('for %s', (variant, expected) => {
    setExternalProps({ variant });
    const params = getSearchParameter(formState(allFields));
    expect(params).toEqual(expected);
    // toEqual ignores key order and keys set to undefined. Comparing the key lists pins both:
    // verbund comes first, then the fields in the order the edition lists them.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });

  // The host's headless search by token leaves its token in the form; a number typed on the search
  // screen afterwards must not send it along.
  const stale = { [ABOSEARCHFORM.TOKEN]: 'dt-other' };
  // The token is added outside the edition's field list, which is why kasuEticket sends it
  // although it sends nothing else. A filled number field blocks the token even if the edition
  // does not read that field: with '4711' in ABONUMMER_ALL, kasuEticket ends up with {}.
  it.each<[string, string, Record<string, string>, Record<string, string>]>([
    ['orvo', 'by token', { [ABOSEARCHFORM.TOKEN]: 'tok' }, { verbund: 'orvo', token: 'tok' }],
    ['BRELO', 'by token', { [ABOSEARCHFORM.TOKEN]: 'tok' }, { verbund: 'BRELO', token: 'tok' }],
    ['pathlynV2', 'by token', { [ABOSEARCHFORM.TOKEN]: 'tok' }, { token: 'tok' }],
    ['kasuEticket', 'by token', { [ABOSEARCHFORM.TOKEN]: 'tok' }, { token: 'tok' }],
    [
      'pathlynV2',
      'by token with an empty number',
      { [ABOSEARCHFORM.ABONUMMER_ALL]: '', [ABOSEARCHFORM.TOKEN]: 'tok' },
      { abonummer: '', token: 'tok' },
    ],
    [
      'orvo',
      'by number after a token search',
      { ...stale, [ABOSEARCHFORM.ABONUMMER_FKI]: '0000001-001', [ABOSEARCHFORM.NACHNAME]: 'Muster' },
      { verbund: 'orvo', abonummer: '0000001-001', nachname: 'Muster' },
    ],
    [
      'BRELO',
      'by number after a token search',
      { ...stale, [ABOSEARCHFORM.ABONUMMER_NVS]: '123456789', [ABOSEARCHFORM.GEBURTSDATUM]: '01.01.1980' },
      { verbund: 'BRELO', abonummer: '123456789', geburtsdatum: '01.01.1980' },
    ],
    [
      'pathlynV2',
      'by number after a token search',
      { ...stale, [ABOSEARCHFORM.ABONUMMER_ALL]: '4711', [ABOSEARCHFORM.NACHNAME]: 'Muster' },
      { abonummer: '4711', nachname: 'Muster' },
    ],
    ['kasuEticket', 'by number after a token search', { ...stale, [ABOSEARCHFORM.ABONUMMER_ALL]: '4711' }, {}],
  ])('a search in %s %s', (variant, _kind, form, expected) => {
    setExternalProps({ variant });
    expect(getSearchParameter(formState(form))).toEqual(expected);
  });

  it('leaves out fields without a value and reads an absent form as empty', () => {
    setExternalProps({ variant: 'pathlynV2' });
    // The number and surname fields are undefined in this form. Only string values are copied, so
    // no abonummer or nachname key may appear, not even one holding undefined.
    expect(getSearchParameter(formState({ [ABOSEARCHFORM.TOKEN]: 'tok' }))).toEqual({
      token: 'tok',
    });
    // Without a form slice getFormValues must still return something that can be indexed,
    // otherwise reading the fields would throw. pathlynV2 adds no verbund, so nothing is left in
    // the result.
    expect(getSearchParameter({})).toEqual({});
  });
});

describe('search key', () => {
  // The number wins over the token, and an empty text counts as absent for both. Surname and
  // verbund never become the key, because many searches can share them.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['the number', { abonummer: '123', token: 'tok' }, '123'],
    ['the token when there is no number', { nachname: 'Muster', token: 'tok' }, 'tok'],
    ['the token when the number is empty', { abonummer: '', token: 'tok' }, 'tok'],
    ['nothing for an empty number and token', { abonummer: '', token: '' }, undefined],
    ['nothing without either', { verbund: 'orvo' }, undefined],
  ])('is %s', (_name, params, expected) => {
    expect(getSearchKey(params)).toBe(expected);
  });
});

describe('error classification', () => {
  // Keyed by function name, so that a row can name the one classifier expected to match.
  const classifiers = {
    isBadRequest,
    isUnauthorizedError,
    isAboNotFoundError,
    isAboNotCoupled,
    isCustomerHasNoMail,
  };
  it.each<[number, keyof typeof classifiers | null]>([
    [400, 'isBadRequest'],
    [401, 'isUnauthorizedError'],
    [404, 'isAboNotFoundError'],
    [409, 'isAboNotCoupled'],
    [412, 'isCustomerHasNoMail'],
    [500, null],
    [503, null],
  ])('status %i', (code, expected) => {
    const error = new ApiError('x', code);
    // Each error runs through all the classifiers, which shows that they exclude one another. For
    // 404 just isAboNotFoundError may return true; for 500 the expected name is null, which equals
    // no key, so all of them must return false.
    for (const [name, test] of Object.entries(classifiers))
      expect(test(error)).toBe(name === expected);
  });

  it('classifies nothing that has no status', () => {
    // The classifiers compare the code property with a number; a status that appears in the
    // message text does not count.
    expect(isAboNotFoundError(new Error('404'))).toBe(false);
    // null has to be turned away before its code is read, or the classifier itself would throw
    // inside a catch block.
    expect(isUnauthorizedError(null)).toBe(false);
  });
});

describe('search state', () => {
  it('sets and clears the error text and the device-change e-mail', () => {
    let s = aboSearchReducer(undefined, { type: '@@INIT' });
    s = aboSearchReducer(s, createSetErrorMessage('Fehler'));
    s = aboSearchReducer(s, createSetChangeDeviceRequested('a@b.de'));
    // Both values must be present at the end: each action replaces its own field and copies the
    // rest of the state, so setting the e-mail keeps the error text.
    expect(s).toEqual({ errorMessage: 'Fehler', changeDeviceRequestedEmail: 'a@b.de' });
  });

  it('keeps pending actions by referenzId and removes only the selected one', () => {
    // Builds a new object on each call, so the last check of this test compares content and not
    // identity.
    const huelle = (referenzId: string) => ({
      type: 'CorviHuelle',
      referenzId,
      ticketStatusDetail: 'ALREADY_COUPLED',
    });
    let s = pendingActionInfoReducer(undefined, { type: '@@INIT' });
    s = pendingActionInfoReducer(s, createSetPendingActionInfo(huelle('r1'), { abonummer: '1' }));
    s = pendingActionInfoReducer(s, createSetPendingActionInfo(huelle('r2'), { token: 't' }));
    // Without a referenzId the entry could never be found: ignored.
    s = pendingActionInfoReducer(s, createSetPendingActionInfo({ type: 'CorviHuelle' }, {}));
    // Two keys after three actions: the entry without a referenzId left the state as it was.
    expect(Object.keys(s)).toEqual(['r1', 'r2']);
    const state = { pendingActionInfo: s };
    expect(hasAlreadyCoupledTicketHuelle(state, 'r1')).toBe(true);
    expect(getPendingActionSearchParameter(state, 'r2')).toEqual({ token: 't' });
    expect(getPendingActionTicketHuelle(state, 'none')).toBeNull();
    // An unknown id gives an empty object here, not null as for the envelope, so callers can read
    // its fields without a check.
    expect(getPendingActionSearchParameter(state, 'none')).toEqual({});
    // The selection has to come first, since the remove action carries no id and does nothing
    // while none is selected.
    s = pendingActionInfoReducer(s, createSetSelectedPendingActionInfoReferenzId('r1'));
    s = pendingActionInfoReducer(s, createRemoveSelectedPendingActionInfo());
    // toEqual would also report a leftover selectedReferenzId: removing 'r1' has to clear the
    // selection together with the entry.
    expect(s).toEqual({ r2: { huelle: huelle('r2'), searchInfo: { token: 't' } } });
  });
});
