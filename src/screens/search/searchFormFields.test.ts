/** @jest-environment node */
import { ABOSEARCHFORM } from '../../variants/formFields';
import { VARIANTS } from '../../variants/variantCatalogue';
import { getFieldProperties, getShownFields, isSearchFormValid } from './searchFormFields';

describe('search form fields per edition', () => {
  // Checks the real edition lists, so a change to an edition's fields in the catalogue has to be
  // matched here. An edition without visible fields is expected to give an empty list.
  it.each([
    ['orvo', [ABOSEARCHFORM.ABONUMMER_FKI, ABOSEARCHFORM.NACHNAME]],
    ['pathlynV2', [ABOSEARCHFORM.ABONUMMER_ALL, ABOSEARCHFORM.NACHNAME]],
    ['BRELO', [ABOSEARCHFORM.ABONUMMER_NVS, ABOSEARCHFORM.GEBURTSDATUM]],
    ['kasuEticket', []],
  ] as const)('%s shows %j (never the token)', (variant, fields) => {
    const properties = getFieldProperties(VARIANTS[variant].aboSearchParameterFields);
    expect(getShownFields(properties)).toEqual(fields);
  });

  it('draws the fields in their fixed order, whatever the order of the list', () => {
    // The list is given in reverse on purpose: `getFieldProperties` reduces it to flags, so its
    // order is lost and `VISIBLE_FIELDS` alone decides.
    const properties = getFieldProperties([
      { key: 'nachname', field: ABOSEARCHFORM.NACHNAME },
      { key: 'plz', field: ABOSEARCHFORM.PLZ },
      { key: 'abonummer', field: ABOSEARCHFORM.ABONUMMER_FKI },
    ]);
    expect(getShownFields(properties)).toEqual([
      ABOSEARCHFORM.ABONUMMER_FKI,
      ABOSEARCHFORM.PLZ,
      ABOSEARCHFORM.NACHNAME,
    ]);
  });

  it('tolerates a missing or malformed list', () => {
    expect(getShownFields(getFieldProperties(undefined))).toEqual([]);
    // The cast lets a null entry past the type check; its field reads as undefined, which matches
    // no visible field, so each flag is false.
    expect(getShownFields(getFieldProperties([null] as never))).toEqual([]);
  });

  // BRELO needs both fields. A missing date fails `required`, ten digits exceed the limit of nine,
  // and an empty number fails `required` although the format check lets it through.
  it.each([
    [{ [ABOSEARCHFORM.ABONUMMER_NVS]: '1234567', [ABOSEARCHFORM.GEBURTSDATUM]: '5.3.1990' }, true],
    [{ [ABOSEARCHFORM.ABONUMMER_NVS]: '1234567' }, false],
    [
      { [ABOSEARCHFORM.ABONUMMER_NVS]: '1234567890', [ABOSEARCHFORM.GEBURTSDATUM]: '5.3.1990' },
      false,
    ],
    [{ [ABOSEARCHFORM.ABONUMMER_NVS]: '', [ABOSEARCHFORM.GEBURTSDATUM]: '5.3.1990' }, false],
  ])('the BRELO form %j may be sent: %s', (values, valid) => {
    const properties = getFieldProperties(VARIANTS.BRELO.aboSearchParameterFields);
    expect(isSearchFormValid(values, properties)).toBe(valid);
  });

  it('a form with no visible fields (inspection edition) is valid', () => {
    // With no shown fields there is nothing to fail, because `every` on an empty list is true.
    expect(isSearchFormValid({}, getFieldProperties([]))).toBe(true);
  });
});
