/** Rendering a part as a screen draws it: inside the app's theme, light and green unless told otherwise. */
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppThemeProvider } from '../theme/context';
import { colors, type Palette } from '../theme/palettes';

/** The appearance and palette a test draws in. */
export type ThemeChoice = { dark?: boolean; color?: Palette };

/** Renders `ui` in an appearance and a tracker's palette. */
export function renderThemed(ui: ReactElement, { dark = false, color = colors.GR }: ThemeChoice = {}) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppThemeProvider dark={dark} color={color}>
      {children}
    </AppThemeProvider>
  );
  return render(ui, { wrapper });
}
