/*
 * Holds the back handler in use, an in-memory one until `setBackHandler` replaces it.
 */
import { type BackHandlerAdapter } from './backHandler.types';
import { inMemoryBackHandler } from './standins/inMemoryBackHandler';

let backHandler: BackHandlerAdapter = inMemoryBackHandler;

export function getBackHandler(): BackHandlerAdapter {
  return backHandler;
}
/**
 * Existing subscriptions stay with the previous adapter.
 */
export function setBackHandler(next: BackHandlerAdapter): void {
  backHandler = next;
}
