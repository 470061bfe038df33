import React, {createContext, useContext, type ReactNode} from 'react';
import {Theme, type ThemeType} from './theme';

export type ThemeContextValue = {theme: ThemeType};

const value: ThemeContextValue = {theme: Theme};

// The default value is the theme itself, so a component drawn outside the provider still gets it.
export const ThemeContext = createContext<ThemeContextValue>(value);

export function ThemeProvider({children}: {children?: ReactNode}) {
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeType {
  return useContext(ThemeContext).theme;
}
