/** A back button without hardware: handlers in memory, pressed by tests and the web host. */
import { type BackHandlerAdapter, type BackPressHandler } from '../backHandler.types';

const handlers = new Set<BackPressHandler>();

/** Default: presses come from `pressBack` (tests, the web host's back button). */
export const inMemoryBackHandler: BackHandlerAdapter = {
  subscribe(handler) {
    handlers.add(handler);
    return () => handlers.delete(handler);
  },
};

/** Simulates a press; returns whether a handler consumed it. Newest handler first. */
export function pressBack(): boolean {
  return [...handlers].reverse().some((h) => h());
}
