import { StatusBar } from 'react-native';
import type { Theme } from '../variants/themes';

/** Sets the status bar only when the theme has its own colour; otherwise the system's stays. */
export function StatusBarElement({ statusBar }: { statusBar: Theme['statusBar'] | undefined }) {
  if (!statusBar?.backgroundColor || statusBar.useOsNativeStatusBar) return null;
  return <StatusBar backgroundColor={statusBar.backgroundColor} barStyle={statusBar.barStyle} />;
}
