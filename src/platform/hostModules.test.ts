/** @jest-environment node */
import { clearHostCalls, getHostCalls, recordingHostModules } from './hostCallLog';
import { createHostModuleProxy, setNativeHostModules } from './hostModules';
import { type HostModuleProxy } from './hostModules.types';

/**
 * Each row gives the proxy method, its arguments, and the host module and method expected to
 * receive them. Only `setLoadingReady` has a different name on the host's side.
 */
const calls: [keyof HostModuleProxy, unknown[], string, string][] = [
  ['setLoadingReady', [], 'HeadlessTicketModule', 'setReady'],
  ['ticketLoaded', [null], 'HeadlessTicketModule', 'ticketLoaded'],
  ['ticketLoadedError', ['{"code":404}'], 'HeadlessTicketModule', 'ticketLoadedError'],
  ['ticketList', ['[]'], 'HeadlessTicketModule', 'ticketList'],
  ['ticketCheck', ['[]'], 'HeadlessTicketModule', 'ticketCheck'],
  ['ticketCheckError', ['{}'], 'HeadlessTicketModule', 'ticketCheckError'],
  ['headlessTaskRegistered', [], 'HeadlessTicketModule', 'headlessTaskRegistered'],
  ['exitAboModule', [], 'ExitAboModule', 'exitAboModule'],
  ['openDrawer', [], 'NativeDrawerModule', 'openDrawer'],
];

describe('host-module proxy', () => {
  beforeEach(() => {
    // The log is shared by all tests, so without this the exact comparison would also see the
    // calls of earlier rows.
    clearHostCalls();
    setNativeHostModules(recordingHostModules());
  });
  afterAll(() => setNativeHostModules({}));

  it.each(calls)('%s reaches the host when embedded', (name, args, module, method) => {
    (createHostModuleProxy(true)[name] as (...a: unknown[]) => void)(...args);
    // `at` is left out because it changes with each run. Comparing the whole list also proves that
    // exactly one call was made.
    expect(getHostCalls().map((c) => [c.module, c.method, c.args])).toEqual([
      [module, method, args],
    ]);
  });

  it('calls nothing when the module is not embedded', () => {
    const proxy = createHostModuleProxy(false);
    // The recording modules are installed here too, so an empty log shows that the embedded flag
    // alone holds the calls back.
    for (const [name, args] of calls) (proxy[name] as (...a: unknown[]) => void)(...args);
    expect(getHostCalls()).toEqual([]);
  });

  it('survives a host without the module or with one that throws', () => {
    setNativeHostModules({
      ExitAboModule: {
        exitAboModule: () => {
          throw new Error('host broke');
        },
      },
    });
    const proxy = createHostModuleProxy(true);
    expect(() => proxy.exitAboModule()).not.toThrow();
    // `HeadlessTicketModule` is absent from the modules set above, so this covers the missing
    // module, while `exitAboModule` covers the throwing one.
    expect(() => proxy.ticketList('[]')).not.toThrow();
  });
});
