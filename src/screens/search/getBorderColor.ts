/**
 * Picks a form input's border colour by testing in order: a touched error wins even over an active
 * field, and an active but unedited field counts as inactive.
 */
export interface FieldFlags {
  invalid: boolean;
  touched: boolean;
  dirty: boolean;
  active: boolean;
}

export interface BorderColors {
  validAndActive: string;
  validAndInactive: string;
  invalid: string;
}

/** Border colour of a form input from its state. */
export function getBorderColor(flags: FieldFlags, colors: BorderColors): string {
  if (flags.invalid && flags.touched) return colors.invalid;
  if (flags.dirty && flags.active) return colors.validAndActive;
  return colors.validAndInactive;
}
