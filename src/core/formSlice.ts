import type { UnknownAction } from 'redux';

/**
 * Form state of our own, per form id: values, the values a form started with, which fields were
 * touched (focused and left) and which field has focus. A field is dirty while its value differs
 * from its starting value. Workflows change forms with the same actions as the screens, also while
 * no screen shows the form.
 */

export const INITIALIZE_FORM = 'aboapp/form/INITIALIZE';
export const CHANGE_FIELD = 'aboapp/form/CHANGE';
export const FOCUS_FIELD = 'aboapp/form/FOCUS';
export const BLUR_FIELD = 'aboapp/form/BLUR';
export const RESET_FORM = 'aboapp/form/RESET';
export const SET_FIELDS = 'aboapp/form/SET_FIELDS';
export const TOUCH_FIELDS = 'aboapp/form/TOUCH';

export type FormValues = Record<string, string>;

export interface FormEntry {
  values: FormValues;
  initial: FormValues;
  touched: Record<string, boolean>;
  /** The field that has focus, or null. */
  active: string | null;
}

export type FormSliceState = Record<string, FormEntry>;

export interface FieldState {
  /** Absent when the field was never given a value (different from ""). */
  value: string | undefined;
  touched: boolean;
  active: boolean;
  dirty: boolean;
}

/**
 * Creates the form with these starting values, unless it exists already: a form keeps what it
 * holds for as long as the module runs.
 */
export const createInitializeForm = (form: string, values: Record<string, unknown> = {}) =>
  ({ type: INITIALIZE_FORM, form, values }) as const;

/** The user (or a workflow) changed one field. */
export const createChangeField = (form: string, field: string, value: string) =>
  ({ type: CHANGE_FIELD, form, field, value }) as const;

export const createFocusField = (form: string, field: string) =>
  ({ type: FOCUS_FIELD, form, field }) as const;

/** The field lost focus: it counts as touched from now on. */
export const createBlurField = (form: string, field: string) =>
  ({ type: BLUR_FIELD, form, field }) as const;

/** Marks fields as touched, e.g. to show every message before a submit. */
export const createTouchFields = (form: string, fields: readonly string[]) =>
  ({ type: TOUCH_FIELDS, form, fields }) as const;

/**
 * Empties the form: no values, nothing touched, no focus. The form stays created, so a screen
 * that opens later does not take its route's starting values over what workflows set next.
 */
export const createResetForm = (form: string) => ({ type: RESET_FORM, form }) as const;

/** Sets each given field to its value (workflows filling a form); other fields keep theirs. */
export const createSetFields = (form: string, values: Record<string, unknown>) =>
  ({ type: SET_FIELDS, form, values }) as const;

export type FormAction =
  | ReturnType<typeof createInitializeForm>
  | ReturnType<typeof createChangeField>
  | ReturnType<typeof createFocusField>
  | ReturnType<typeof createBlurField>
  | ReturnType<typeof createTouchFields>
  | ReturnType<typeof createResetForm>
  | ReturnType<typeof createSetFields>;

const emptyEntry = (): FormEntry => ({ values: {}, initial: {}, touched: {}, active: null });

/** Keeps the text values of a record; numbers become text, everything else is left out. */
function textValues(values: unknown): FormValues {
  const result: FormValues = {};
  if (values === null || typeof values !== 'object' || Array.isArray(values)) return result;
  for (const [key, value] of Object.entries(values as Record<string, unknown>)) {
    if (typeof value === 'string') result[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) result[key] = String(value);
  }
  return result;
}

function isFormEntry(value: unknown): value is FormEntry {
  if (value === null || typeof value !== 'object') return false;
  const e = value as Partial<FormEntry>;
  return (
    typeof e.values === 'object' &&
    e.values !== null &&
    typeof e.initial === 'object' &&
    e.initial !== null &&
    typeof e.touched === 'object' &&
    e.touched !== null
  );
}

const isName = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

export function formReducer(state: FormSliceState = {}, action: UnknownAction): FormSliceState {
  if (typeof action.type !== 'string' || !action.type.startsWith('aboapp/form/')) return state;
  const form = action.form;
  if (!isName(form)) return state;
  const current = state[form];
  const entry: FormEntry = isFormEntry(current) ? current : emptyEntry();
  const put = (next: FormEntry): FormSliceState => ({ ...state, [form]: next });

  switch (action.type) {
    case INITIALIZE_FORM: {
      if (isFormEntry(current)) return state;
      const values = textValues(action.values);
      return put({ values, initial: values, touched: {}, active: null });
    }
    case CHANGE_FIELD: {
      if (!isName(action.field) || typeof action.value !== 'string') return state;
      return put({ ...entry, values: { ...entry.values, [action.field]: action.value } });
    }
    case SET_FIELDS:
      return put({ ...entry, values: { ...entry.values, ...textValues(action.values) } });
    case FOCUS_FIELD:
      if (!isName(action.field)) return state;
      return put({ ...entry, active: action.field });
    case BLUR_FIELD: {
      if (!isName(action.field)) return state;
      return put({
        ...entry,
        touched: { ...entry.touched, [action.field]: true },
        active: entry.active === action.field ? null : entry.active,
      });
    }
    case TOUCH_FIELDS: {
      if (!Array.isArray(action.fields)) return state;
      const touched = { ...entry.touched };
      for (const field of action.fields) if (isName(field)) touched[field] = true;
      return put({ ...entry, touched });
    }
    case RESET_FORM:
      return put(emptyEntry());
    default:
      return state;
  }
}

type WithForm = { form?: unknown };

const EMPTY_VALUES: FormValues = Object.freeze({}) as FormValues;

export function getFormEntry(state: WithForm, form: string): FormEntry | undefined {
  const slice = state.form;
  if (slice === null || typeof slice !== 'object') return undefined;
  const entry = (slice as Record<string, unknown>)[form];
  return isFormEntry(entry) ? entry : undefined;
}

/** Whether the form was created (by its screen or by a workflow). */
export const hasForm = (state: WithForm, form: string): boolean =>
  getFormEntry(state, form) !== undefined;

/** The form's values; the same empty record while the form does not exist. */
export const getFormValues = (state: WithForm, form: string): FormValues =>
  getFormEntry(state, form)?.values ?? EMPTY_VALUES;

/** One field's value, or undefined when the field holds none (unlike ""). */
export function getFieldValue(state: WithForm, form: string, field: string): string | undefined {
  const value = getFormValues(state, form)[field];
  return typeof value === 'string' ? value : undefined;
}

export function getFieldState(state: WithForm, form: string, field: string): FieldState {
  const entry = getFormEntry(state, form);
  const raw = entry?.values[field];
  const value = typeof raw === 'string' ? raw : undefined;
  const initial = entry?.initial[field];
  return {
    value,
    touched: entry?.touched[field] === true,
    active: entry?.active === field,
    dirty: (value ?? '') !== (typeof initial === 'string' ? initial : ''),
  };
}

export const isFieldTouched = (state: WithForm, form: string, field: string): boolean =>
  getFormEntry(state, form)?.touched[field] === true;

export const isFieldActive = (state: WithForm, form: string, field: string): boolean =>
  getFormEntry(state, form)?.active === field;

export const isFieldDirty = (state: WithForm, form: string, field: string): boolean =>
  getFieldState(state, form, field).dirty;
