/**
 * Fakes the wall clock (`Date`) at `now` for a test, but leaves real the timers and queues that
 * sagas, promises and the test store's waits run on, so workflows still run to their end.
 * Undo with `jest.useRealTimers()`.
 */
export function fakeWallClockAt(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'],
  });
}
