import { inMemoryBackHandler } from './standins/inMemoryBackHandler';

// The browser has no hardware back button; the host frame's back button calls `pressBack`.
export const nativeBackHandler = inMemoryBackHandler;
