/** What the hardware back button adapter offers. */

/** The hardware back button. A handler returns true when it consumed the press. */
export type BackPressHandler = () => boolean;

export interface BackHandlerAdapter {
  subscribe(handler: BackPressHandler): () => void;
}
