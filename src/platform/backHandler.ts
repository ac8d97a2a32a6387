/** The hardware back button. A handler returns true when it consumed the press. */
export type BackPressHandler = () => boolean;

export interface BackHandlerAdapter {
  subscribe(handler: BackPressHandler): () => void;
}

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

let backHandler: BackHandlerAdapter = inMemoryBackHandler;

export function getBackHandler(): BackHandlerAdapter {
  return backHandler;
}
export function setBackHandler(next: BackHandlerAdapter): void {
  backHandler = next;
}
