import { inMemoryBackHandler } from '../standins/inMemoryBackHandler';

type Handler = () => boolean | null | undefined;

/**
 * The hardware back button in the browser: every subscriber (the module root, libraries) joins
 * the same list that the web host's back button presses through `pressBack`.
 */
export const BackHandler = {
  addEventListener(_event: 'hardwareBackPress', handler: Handler): { remove(): void } {
    const remove = inMemoryBackHandler.subscribe(() => handler() === true);
    return { remove };
  },
  exitApp(): void {
    // The host frame decides what closing means; the browser tab stays.
  },
};
