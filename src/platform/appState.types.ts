/** What the app-state adapter offers. */

/** The app's state as the phone reports it: "active", "background", "inactive", "unknown", ... */
export interface AppStateAdapter {
  currentState(): string;
}
