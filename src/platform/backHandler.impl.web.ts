import { inMemoryBackHandler } from './backHandler';

// The browser has no hardware back button; the host frame's back button calls `pressBack`.
export const nativeBackHandler = inMemoryBackHandler;
