import type { Reducer, UnknownAction } from 'redux';

/** A reducer that keeps whatever it holds: for slices whose value is only stored, never changed. */
export function inertReducer<S>(initial: S): Reducer<S, UnknownAction> {
  return (state: S | undefined) => (state === undefined ? initial : state);
}
