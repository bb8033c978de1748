import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppTheme } from './theme.ts';

/** The app's theme and the toolkit's baseline styles, for the user's motion preference. */
export function AppTheme({ children }: { readonly children: ReactNode }) {
  return (
    <ThemeProvider theme={useAppTheme()}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
