/** @jest-environment node */
import { ApiError } from './apiError';
import {
  getBestellanfrage,
  getStageFromExternal,
  getVariant,
  hasBestellanfrage,
  setExternalProps,
  setStageFromExternal,
} from './externalProps';

describe('external props', () => {
  it('fails with a 500 ApiError and logs when no variant is set', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // An empty text counts as no variant, just like null or an absent entry.
    setExternalProps({ variant: '' });
    expect(() => getVariant()).toThrow(
      new ApiError('No variant is set. Exiting module.', 500, null),
    );
    expect(log).toHaveBeenCalledWith('No variant is set. Exiting module.');
    log.mockRestore();
  });

  it('replaces the whole record, including a stage set by a headless task', () => {
    setExternalProps({ variant: 'orvo' });
    // Merges the stage into the record and keeps the variant; the name is not checked against the
    // stage table here.
    setStageFromExternal('dev');
    expect(getStageFromExternal()).toBe('dev');
    // This record has no stage of its own, so the earlier "dev" is dropped instead of being merged
    // in.
    setExternalProps({ variant: 'orvo', bestellanfrage: 'x' });
    expect(getStageFromExternal()).toBeNull();
    expect([hasBestellanfrage(), getBestellanfrage(), getVariant()]).toEqual([true, 'x', 'orvo']);
    setExternalProps();
    expect(hasBestellanfrage()).toBe(false);
  });
});
