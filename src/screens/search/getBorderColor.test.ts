/** @jest-environment node */
import { getBorderColor } from './getBorderColor';

/**
 * Each colour's value names itself, so a failing row shows directly which branch was taken.
 */
const colors = { validAndActive: 'active', validAndInactive: 'inactive', invalid: 'invalid' };

describe('field border colour', () => {
  // Rows two and three are invalid but untouched, so the error colour stays away; `dirty` then
  // decides between active and inactive.
  it.each([
    [{ invalid: true, touched: true, dirty: true, active: true }, 'invalid'],
    [{ invalid: true, touched: false, dirty: true, active: true }, 'active'],
    [{ invalid: true, touched: false, dirty: false, active: true }, 'inactive'],
    [{ invalid: false, touched: true, dirty: true, active: true }, 'active'],
    [{ invalid: false, touched: true, dirty: true, active: false }, 'inactive'],
    [{ invalid: false, touched: false, dirty: false, active: false }, 'inactive'],
  ])('%j gives %s', (flags, colour) => {
    expect(getBorderColor(flags, colors)).toBe(colour);
  });
});
