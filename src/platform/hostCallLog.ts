/** A log of calls into the host's native modules, used by the web host's stand-ins and tests. */
export interface HostCall {
  module: string;
  method: string;
  args: unknown[];
  /**
   * Milliseconds since the epoch, read from `Date.now()` when the call is recorded.
   */
  at: number;
}

type Listener = (call: HostCall) => void;
const calls: HostCall[] = [];
const listeners = new Set<Listener>();

export function recordHostCall(module: string, method: string, args: unknown[]): void {
  const entry = { module, method, args, at: Date.now() };
  calls.push(entry);
  // The entry is already in the log when the listeners run, so one that reads `getHostCalls()`
  // finds it there.
  listeners.forEach((l) => l(entry));
}
/**
 * Hands out the live array, not a copy: later calls appear in it, and `clearHostCalls` empties it
 * for whoever still holds it.
 */
export function getHostCalls(): readonly HostCall[] {
  return calls;
}
export function clearHostCalls(): void {
  // Emptied in place, so arrays handed out earlier stay in step with the log. Listeners stay
  // subscribed.
  calls.length = 0;
}
export function onHostCall(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Host modules that only record what the module asks of them. */
export function recordingHostModules() {
  const rec =
    (module: string, method: string) =>
    (...args: unknown[]) =>
      recordHostCall(module, method, args);
  return {
    HeadlessTicketModule: {
      setReady: rec('HeadlessTicketModule', 'setReady'),
      ticketLoaded: rec('HeadlessTicketModule', 'ticketLoaded'),
      ticketLoadedError: rec('HeadlessTicketModule', 'ticketLoadedError'),
      ticketList: rec('HeadlessTicketModule', 'ticketList'),
      ticketCheck: rec('HeadlessTicketModule', 'ticketCheck'),
      ticketCheckError: rec('HeadlessTicketModule', 'ticketCheckError'),
      headlessTaskRegistered: rec('HeadlessTicketModule', 'headlessTaskRegistered'),
    },
    ExitAboModule: { exitAboModule: rec('ExitAboModule', 'exitAboModule') },
    NativeDrawerModule: { openDrawer: rec('NativeDrawerModule', 'openDrawer') },
  };
}
