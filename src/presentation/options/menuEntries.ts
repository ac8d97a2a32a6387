/**
 * Decides which menu entries exist and in what order, without touching the store or any component.
 * The caller passes plain conditions, a translate function and one callback per key; the entries
 * are collected first and joined with their callbacks at the end.
 */
export type MenuEntryKey = 'removal' | 'tarifmassnahme' | 'kuendigen' | 'aboportal' | 'developer';

export interface MenuEntry {
  key: MenuEntryKey;
  label: string;
  /** What choosing the entry does. */
  callback: () => void;
  /**
   * True for the removal entry alone; the action sheet marks the first entry that has it.
   */
  destructiveButton: boolean;
  /** Test id of the row in the Android panel. */
  testID: string;
}

export interface MenuConditions {
  productName: string;
  tarifmassnahmeZustimmen: boolean;
  aboKuendigen: boolean;
  aboKuendigenLabel: string;
  aboportal: boolean;
  devStage: boolean;
}

type Translate = (key: string, values?: Record<string, unknown>) => string;

/** The entries the menu offers, in their fixed order, each only when its condition holds. */
export function buildMenuEntries(
  c: MenuConditions,
  t: Translate,
  callbacks: Record<MenuEntryKey, () => void>,
): MenuEntry[] {
  // Removal has no condition, so the list is never empty and this entry stays at index 0.
  const entries: Omit<MenuEntry, 'callback'>[] = [
    {
      key: 'removal',
      label: t('deleteUser.menuOption.optionButton', { productName: c.productName }),
      destructiveButton: true,
      testID: 'DeleteUserOption',
    },
  ];
  if (c.tarifmassnahmeZustimmen) {
    entries.push({
      key: 'tarifmassnahme',
      label: t('tarifmassnahmeZustimmen.menuOption'),
      destructiveButton: false,
      testID: 'MenuOptionTarifmassnahmeZustimmen-Button',
    });
  }
  if (c.aboKuendigen) {
    // This label arrives finished in the conditions instead of being translated here.
    entries.push({ key: 'kuendigen', label: c.aboKuendigenLabel, destructiveButton: false, testID: 'AboKuendigenOption' });
  }
  if (c.aboportal) {
    entries.push({
      key: 'aboportal',
      label: t('aboPortal.link.shortText'),
      destructiveButton: false,
      testID: 'AboportalOption',
    });
  }
  if (c.devStage) {
    entries.push({ key: 'developer', label: 'Developer Menu', destructiveButton: false, testID: 'DevMenuOption' });
  }
  // With only aboKuendigen and devStage true, the result is removal, kuendigen, developer at
  // indexes 0, 1 and 2.
  return entries.map((entry) => ({ ...entry, callback: callbacks[entry.key] }));
}
