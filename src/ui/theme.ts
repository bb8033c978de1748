import { createTheme, type Theme, useMediaQuery } from '@mui/material';

/**
 * One keyboard focus ring for every control, also on a TV remote's D-pad: amber, drawn inside
 * the control so that containers that clip (the grid, the drawer, full-width buttons at the
 * screen's edge) never cut it off, with a dark ring inside it so that it also shows on white.
 */
export const focusRing = {
  outline: '3px solid #ffd54f',
  outlineOffset: '-3px',
  boxShadow: 'inset 0 0 0 5px #1a1a1a',
} as const;

/** The smallest box a finger can hit reliably; controls whose size a screen fixes keep theirs. */
export const touchTarget = 48;

const focused = { '&.Mui-focusVisible': focusRing };

/**
 * The toolkit's default light theme (no dark theme is given, whatever the system prefers), with
 * the app's focus ring, touch targets and button labels as written. With reduced motion, nothing slides, fades or ripples.
 */
export function createAppTheme(reducedMotion: boolean): Theme {
  return createTheme({
    ...(reducedMotion && {
      transitions: {
        duration: {
          shortest: 0,
          shorter: 0,
          short: 0,
          standard: 0,
          complex: 0,
          enteringScreen: 0,
          leavingScreen: 0,
        },
      },
    }),
    components: {
      // Controls drawn outside the toolkit (the test ads), and the heading a page gives the focus
      // to when it opens, get the same ring.
      MuiCssBaseline: {
        styleOverrides: {
          'a:focus-visible, button:focus-visible, [tabindex="0"]:focus-visible, h1:focus-visible': focusRing,
        },
      },
      MuiButtonBase: {
        defaultProps: { disableRipple: reducedMotion },
        styleOverrides: { root: focused },
      },
      // These set their own focus styles after the base's, so each takes the ring again. Button
      // labels show as written: the toolkit would set them in capitals.
      MuiButton: { styleOverrides: { root: { minHeight: touchTarget, textTransform: 'none', ...focused } } },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget, ...focused } },
      },
      MuiListItemButton: { styleOverrides: { root: { minHeight: touchTarget, ...focused } } },
      MuiCardActionArea: { styleOverrides: { root: focused } },
      MuiInputBase: { styleOverrides: { input: { minHeight: touchTarget, boxSizing: 'border-box' } } },
    },
  });
}

export const appTheme = createAppTheme(false);
const reducedMotionTheme = createAppTheme(true);

/** The app's theme for the user's motion preference, following it when it changes. */
export function useAppTheme(): Theme {
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  return reducedMotion ? reducedMotionTheme : appTheme;
}
