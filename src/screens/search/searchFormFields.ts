import { ABOSEARCHFORM, type AboSearchFieldId } from '../../variants/formFields';
import type { AboSearchParameterField } from '../../variants/variantCatalogue';
import {
  abonummer,
  firstError,
  fkiNummer,
  nvsNummer,
  plz,
  required,
  type FieldValidator,
} from './validators';

/** Which of the search form's visible fields an edition shows. */
export interface FieldProperties {
  hasFkiAbonummerField: boolean;
  hasNvsAbonummerField: boolean;
  hasAllAbonummerField: boolean;
  hasPlzField: boolean;
  hasNachnameField: boolean;
  hasGeburtsdatumField: boolean;
}

export type VisibleSearchField = Exclude<AboSearchFieldId, typeof ABOSEARCHFORM.TOKEN>;

/** The visible fields in the order the screen draws them, whatever the edition's list order. */
export const VISIBLE_FIELDS: readonly { field: VisibleSearchField; flag: keyof FieldProperties }[] =
  [
    { field: ABOSEARCHFORM.ABONUMMER_FKI, flag: 'hasFkiAbonummerField' },
    { field: ABOSEARCHFORM.ABONUMMER_NVS, flag: 'hasNvsAbonummerField' },
    { field: ABOSEARCHFORM.ABONUMMER_ALL, flag: 'hasAllAbonummerField' },
    { field: ABOSEARCHFORM.PLZ, flag: 'hasPlzField' },
    { field: ABOSEARCHFORM.GEBURTSDATUM, flag: 'hasGeburtsdatumField' },
    { field: ABOSEARCHFORM.NACHNAME, flag: 'hasNachnameField' },
  ];

/** Validators of each visible field, in the order they are tried. */
export const FIELD_VALIDATORS: Readonly<Record<VisibleSearchField, readonly FieldValidator[]>> = {
  [ABOSEARCHFORM.ABONUMMER_FKI]: [required, fkiNummer],
  [ABOSEARCHFORM.ABONUMMER_NVS]: [required, nvsNummer],
  [ABOSEARCHFORM.ABONUMMER_ALL]: [required, abonummer],
  [ABOSEARCHFORM.PLZ]: [required, plz],
  [ABOSEARCHFORM.GEBURTSDATUM]: [required],
  [ABOSEARCHFORM.NACHNAME]: [required],
};

export function getFieldProperties(
  parameterFields: readonly AboSearchParameterField[] | null | undefined,
): FieldProperties {
  const fields = new Set<string>(
    Array.isArray(parameterFields) ? parameterFields.map((entry) => entry?.field) : [],
  );
  const properties = {} as FieldProperties;
  for (const { field, flag } of VISIBLE_FIELDS) properties[flag] = fields.has(field);
  return properties;
}

export function getShownFields(properties: FieldProperties): VisibleSearchField[] {
  return VISIBLE_FIELDS.filter(({ flag }) => properties[flag]).map(({ field }) => field);
}

/** The message a field shows (once touched): its first failing validator's, or "". */
export const getFieldError = (field: VisibleSearchField, value: unknown): string =>
  firstError(FIELD_VALIDATORS[field], value);

/** A search may be sent only when every shown field passes all of its validators. */
export function isSearchFormValid(
  values: Readonly<Record<string, string>>,
  properties: FieldProperties,
): boolean {
  return getShownFields(properties).every((field) => getFieldError(field, values[field]) === '');
}
