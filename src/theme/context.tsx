/**
 * The theme every screen draws with: the appearance, the current tracker's
 * palette and the dialogs' colours. The root provides the appearance from the
 * phone's setting; the main view adds the palette of the current tracker.
 * Screens read it with `useAppTheme()` instead of being handed a flag.
 */
import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { dialogColors } from './dialogStyles';
import { colors, type Palette } from './palettes';

/** What a screen draws with. */
export type AppTheme = {
  /** True for the dark appearance. */
  readonly dark: boolean;
  /** The current tracker's palette (green until a tracker is chosen). */
  readonly color: Palette;
  /** A dialog card's background, its texts, and the texts of a question (which stand out a little more). */
  readonly dialog: { readonly background: string; readonly text: string; readonly questionText: string };
};

function themeOf(dark: boolean, color: Palette): AppTheme {
  return { dark, color, dialog: { ...dialogColors(dark), questionText: dark ? colors.White : colors.Black } };
}

const ThemeContext = createContext<AppTheme>(themeOf(false, colors.GR));

/** Gives the tree below an appearance, and a palette (green when none is given). */
export function AppThemeProvider({ dark, color = colors.GR, children }: { dark: boolean; color?: Palette; children: ReactNode }) {
  const theme = useMemo(() => themeOf(dark, color), [dark, color]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** Gives the tree below another palette in the same appearance: the current tracker's. */
export function TrackerPaletteProvider({ color, children }: { color: Palette; children: ReactNode }) {
  const { dark } = useAppTheme();
  return (
    <AppThemeProvider dark={dark} color={color}>
      {children}
    </AppThemeProvider>
  );
}

/** The theme of the screen being drawn. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
