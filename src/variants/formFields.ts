/** Field ids of the subscription search form; search parameters are read by these ids. */
export const ABOSEARCHFORM = {
  ID: 'abosearchFormID',
  PLZ: 'abosearchform/plz',
  ABONUMMER_FKI: 'abosearchform/fkiNummer',
  ABONUMMER_NVS: 'abosearchform/nvsNummer',
  ABONUMMER_ALL: 'abosearchform/allNummer',
  GEBURTSDATUM: 'abosearchform/geburtsdatum',
  NACHNAME: 'abosearchform/nachname',
  TOKEN: 'abosearchform/token',
} as const;

export type AboSearchFieldId = Exclude<(typeof ABOSEARCHFORM)[keyof typeof ABOSEARCHFORM], typeof ABOSEARCHFORM.ID>;
