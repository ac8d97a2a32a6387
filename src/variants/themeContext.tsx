import React, { createContext, useContext, type ReactNode } from 'react';
import { baseTheme, type Theme } from './themes';

/** The active edition's theme; the module root provides it, everything else reads it. */
export const ThemeContext = createContext<Theme>(baseTheme);

export function ThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
