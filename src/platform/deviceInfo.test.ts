/** @jest-environment node */

// React Native defines `process` (for `process.env`) without Node's `version`; the web host has none.
describe('the default device facts', () => {
  const saved = Object.getOwnPropertyDescriptor(process, 'version') as PropertyDescriptor;
  afterEach(() => {
    Object.defineProperty(process, 'version', saved);
  });

  it.each([
    ['in Node', saved.value, saved.value],
    ['under React Native', undefined, 'unknown'],
  ])('%s name the system version as text', async (_name, version, expected) => {
    Object.defineProperty(process, 'version', { value: version, configurable: true });
    let module: typeof import('./deviceInfo') | undefined;
    jest.isolateModules(() => {
      module = require('./deviceInfo');
    });
    expect((await module!.getDeviceInfo().getDeviceFacts()).systemVersion).toBe(expected);
  });
});
