/** @jest-environment node */
import fc from 'fast-check';
import type { UnknownAction } from 'redux';
import {
  createBlurField,
  createChangeField,
  createFocusField,
  createInitializeForm,
  createResetForm,
  createSetFields,
  createTouchFields,
  formReducer,
  getFieldState,
  getFieldValue,
  getFormValues,
  hasForm,
  type FormSliceState,
} from './formSlice';

const F = 'someForm';
const run = (...actions: UnknownAction[]): { form: FormSliceState } => ({
  form: actions.reduce(formReducer, formReducer(undefined, { type: '@@init' })),
});

describe('form slice', () => {
  it('creates a form once: later initialisations keep what the form holds', () => {
    const state = run(
      createInitializeForm(F, { a: 'first' }),
      createChangeField(F, 'a', 'typed'),
      createInitializeForm(F, { a: 'second', b: 'x' }),
    );
    // The second initialisation is ignored as a whole: "a" keeps the typed text, and even "b",
    // which the form never had, is not added.
    expect(getFormValues(state, F)).toEqual({ a: 'typed' });
  });

  it('tracks focus, touched and dirty per field', () => {
    const focused = run(createInitializeForm(F, { a: 'start' }), createFocusField(F, 'a'));
    expect(getFieldState(focused, F, 'a')).toEqual({
      value: 'start',
      touched: false,
      active: true,
      dirty: false,
    });
    const changed = run(
      createInitializeForm(F, { a: 'start' }),
      createFocusField(F, 'a'),
      createChangeField(F, 'a', 'other'),
      createBlurField(F, 'a'),
    );
    // Leaving the field sets touched and clears the focus, since "a" was the active field; dirty
    // compares "other" with the starting "start".
    expect(getFieldState(changed, F, 'a')).toEqual({
      value: 'other',
      touched: true,
      active: false,
      dirty: true,
    });
    // Typing the starting value again is no longer a change.
    const back = run(createInitializeForm(F, { a: 'start' }), createChangeField(F, 'a', 'start'));
    expect(getFieldState(back, F, 'a').dirty).toBe(false);
  });

  it('blurring one field does not take the focus away from another', () => {
    // Neither action needs an initialised form: the first one creates the entry. The blur clears
    // the focus only if it names the active field, and here that is "b".
    const state = run(createFocusField(F, 'b'), createBlurField(F, 'a'));
    expect(getFieldState(state, F, 'b').active).toBe(true);
    expect(getFieldState(state, F, 'a').touched).toBe(true);
  });

  // Reset stores an empty entry instead of deleting the key. The later initialisation therefore
  // finds an existing form and is ignored, so "a" stays absent while "c" from the workflow
  // survives. Dirty is false because a missing value and a missing starting value both compare as
  // "".
  it('reset empties values, touched and focus but keeps the form created', () => {
    const state = run(
      createInitializeForm(F, { a: 'x', b: 'y' }),
      createTouchFields(F, ['a', 'b']),
      createFocusField(F, 'a'),
      createResetForm(F),
      createSetFields(F, { c: 'token' }),
      createInitializeForm(F, { a: 'from a later route' }),
    );
    expect(hasForm(state, F)).toBe(true);
    expect(getFormValues(state, F)).toEqual({ c: 'token' });
    expect(getFieldState(state, F, 'a')).toEqual({
      value: undefined,
      touched: false,
      active: false,
      dirty: false,
    });
  });

  it('tells an absent value from an empty one', () => {
    const state = run(createSetFields(F, { a: '' }));
    expect(getFieldValue(state, F, 'a')).toBe('');
    expect(getFieldValue(state, F, 'b')).toBeUndefined();
    expect(getFieldValue({ form: {} }, 'nothing', 'a')).toBeUndefined();
  });

  it.each([
    ['a value that is no text', { type: 'aboapp/form/CHANGE', form: F, field: 'a', value: 5 }],
    ['no form id', { type: 'aboapp/form/CHANGE', field: 'a', value: 'x' }],
    ['no field', { type: 'aboapp/form/FOCUS', form: F }],
    ['a fields list that is no list', { type: 'aboapp/form/TOUCH', form: F, fields: 'a' }],
  ])('ignores an action with %s', (_label, action) => {
    const before = run(createInitializeForm(F, { a: 'kept' }));
    // Checks identity, not just equality: a refused action must hand back the very same slice, so
    // that nothing looks changed to code comparing references.
    expect(formReducer(before.form, action as UnknownAction)).toBe(before.form);
  });

  it('keeps only text values (numbers as text) from workflows', () => {
    const state = run(
      createSetFields(F, { a: 'x', n: 12, o: { nested: true }, u: undefined, z: null }),
    );
    // The finite number 12 becomes "12"; the object, undefined and null are left out, not stored
    // as text or as empty values.
    expect(getFormValues(state, F)).toEqual({ a: 'x', n: '12' });
  });

  it('selectors survive a malformed slice', () => {
    // Two kinds of damage: an entry whose values are null, and an entry that is no object at all.
    // Both are treated as a form that does not exist.
    const broken = { form: { [F]: { values: null }, other: 'junk' } };
    expect(getFormValues(broken, F)).toEqual({});
    expect(getFieldState(broken, 'other', 'a').value).toBeUndefined();
    expect(getFormValues({ form: null }, F)).toEqual({});
    // and the reducer replaces a malformed entry instead of failing on it
    const next = formReducer(broken.form as never, createChangeField(F, 'a', 'v'));
    expect(getFormValues({ form: next }, F)).toEqual({ a: 'v' });
  });

  // The types are real ones, so the actions get past the prefix check, while every other part may
  // be anything, including null, nested objects or odd keys. This exercises the checks on the form
  // id, field, value and lists.
  it('never throws on arbitrary form actions', () => {
    const anyAction = fc.record({
      type: fc.constantFrom(
        'aboapp/form/INITIALIZE',
        'aboapp/form/CHANGE',
        'aboapp/form/FOCUS',
        'aboapp/form/BLUR',
        'aboapp/form/RESET',
        'aboapp/form/SET_FIELDS',
        'aboapp/form/TOUCH',
      ),
      form: fc.anything(),
      field: fc.anything(),
      value: fc.anything(),
      values: fc.anything(),
      fields: fc.anything(),
    });
    fc.assert(
      fc.property(fc.array(anyAction, { maxLength: 20 }), (actions) => {
        // Each generated sequence starts from an empty slice, and later actions meet whatever
        // entries the earlier ones left. Reading back every form that came to exist covers the
        // selector as well; a throw in either place fails the property.
        const state = run(...(actions as UnknownAction[]));
        for (const form of Object.keys(state.form)) getFormValues(state, form);
      }),
    );
  });
});
