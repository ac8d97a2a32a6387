/*
 * Turns an edition's field flags into the ready-made inputs of the search form. The flags pass
 * through `getShownFields`, which fixes both selection and order, and each resulting field id then
 * looks up its text keys here and its validators in `FIELD_VALIDATORS`. The caller supplies the
 * translator, so the labels are in whatever language that function speaks at the time of the call.
 * The date-of-birth field alone gets picker limits and button texts.
 */
import type { ReactElement } from 'react';
import { newDateUnmockable } from '../../core/timeBase';
import { ABOSEARCHFORM } from '../../variants/formFields';
import { variantNameOrvo } from '../../variants/variantCatalogue';
import { hasAnimatedLabel } from '../../variants/variantRules';
import { dateOfBirthMaximum, dateOfBirthStart } from './dateText';
import { FormField, type SearchFieldKind } from './SearchFormField';
import {
  FIELD_VALIDATORS,
  getShownFields,
  type FieldProperties,
  type VisibleSearchField,
} from './searchFormFields';

export type Translate = (key: string, options?: Record<string, unknown>) => string;

interface FieldTexts {
  labelKey: string;
  placeholderKey: string;
  /** The number fields fill the product name into their label and placeholder. */
  numberField?: boolean;
}

/**
 * The record type demands an entry for each visible field, so a field id added to the union
 * without texts here fails to compile.
 */
const FIELD_TEXTS: Readonly<Record<VisibleSearchField, FieldTexts>> = {
  [ABOSEARCHFORM.ABONUMMER_FKI]: {
    labelKey: 'aboSearch.aboNumber.label',
    placeholderKey: 'aboSearch.aboNumber.placeholder.fki',
    numberField: true,
  },
  [ABOSEARCHFORM.ABONUMMER_NVS]: {
    labelKey: 'aboSearch.aboNumber.label',
    placeholderKey: 'aboSearch.aboNumber.placeholder.nvs',
    numberField: true,
  },
  [ABOSEARCHFORM.ABONUMMER_ALL]: {
    labelKey: 'aboSearch.aboNumber.label',
    placeholderKey: 'aboSearch.aboNumber.placeholder.all',
    numberField: true,
  },
  [ABOSEARCHFORM.PLZ]: {
    labelKey: 'aboSearch.postleitzahl.label',
    placeholderKey: 'aboSearch.postleitzahl.placeholder',
  },
  [ABOSEARCHFORM.GEBURTSDATUM]: {
    labelKey: 'aboSearch.geburtsdatum.label',
    placeholderKey: 'aboSearch.geburtsdatum.placeholder',
  },
  [ABOSEARCHFORM.NACHNAME]: {
    labelKey: 'aboSearch.nachname.label',
    placeholderKey: 'aboSearch.nachname.placeholder',
  },
};

/**
 * The visible fields of the search form, in their fixed order, each only when its flag is set.
 * The Orvo edition calls its number a contract number; the others use their product name.
 */
export function renderFormFields(
  t: Translate,
  variant: string,
  productName: string,
  fieldProperties: FieldProperties,
): ReactElement[] {
  // Only the number fields use this name; the other fields are given the plain product name even
  // in the Orvo edition.
  const numberName =
    variant === variantNameOrvo ? t('aboSearch.aboNumber.labelNameOrvo') : productName;
  const textKind: SearchFieldKind = hasAnimatedLabel() ? 'floating' : 'text';
  // Read once per call, so the latest date and the start date count back from the same day: on 10
  // May 2024 they are 10 May 2018 and 10 May 2008.
  const today = newDateUnmockable();

  return getShownFields(fieldProperties).map((field) => {
    const texts = FIELD_TEXTS[field];
    const options = texts.numberField ? { productName: numberName } : { productName };
    // The date field takes the kind 'date' whatever `textKind` says, so the animated label setting
    // changes the text fields only.
    const isDate = field === ABOSEARCHFORM.GEBURTSDATUM;
    return (
      <FormField
        key={field}
        form={ABOSEARCHFORM.ID}
        field={field}
        testID={field}
        kind={isDate ? 'date' : textKind}
        validators={FIELD_VALIDATORS[field]}
        label={t(texts.labelKey, options)}
        placeholder={t(texts.placeholderKey, options)}
        maximumDate={isDate ? dateOfBirthMaximum(today) : undefined}
        startDate={isDate ? dateOfBirthStart(today) : undefined}
        confirmText={isDate ? t('common.ok') : undefined}
        cancelText={isDate ? t('common.cancel') : undefined}
      />
    );
  });
}
