import { createTheme, type Theme, useMediaQuery } from '@mui/material';
import { keyboardInUseAttribute } from './keyboardInUse.ts';
import { darkBackground } from './parseHexColour.ts';

declare module '@mui/material/styles' {
  interface Palette {
    readonly page: { readonly dark: string };
  }
  interface PaletteOptions {
    readonly page?: { readonly dark: string };
  }
}

const amber = '#ffd54f';
const dark = '#1a1a1a';

/**
 * One keyboard focus ring for every control, also on a TV remote's D-pad: amber, drawn inside
 * the control so that containers that clip (the grid, the drawer, full-width buttons at the
 * screen's edge) never cut it off, with a dark ring inside it. The two differ by 12:1, so any
 * colour around or under the ring differs by more than 3:1 from one of them: the dark one shows
 * on light surfaces, the amber one on dark and coloured ones. Nothing may be drawn over them.
 */
export const focusRing = {
  outline: `3px solid ${amber}`,
  outlineOffset: '-3px',
  boxShadow: `inset 0 0 0 5px ${dark}`,
} as const;

/** The smallest box a finger can hit reliably; controls whose size a screen fixes keep theirs. */
export const touchTarget = 48;

// The ring shows only while the user moves with keys.
export const whileKeyboardInUse = `html[${keyboardInUseAttribute}]`;
const focused = { [`${whileKeyboardInUse} &.Mui-focusVisible`]: focusRing };

/**
 * Content that reaches a control's edge (a tile's picture, the player's page) would cover the
 * dark ring, which lies under it: on such a control (positioned) the ring is drawn once more, over it.
 */
export const focusRingOverContent = {
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    pointerEvents: 'none',
    boxShadow: `inset 0 0 0 3px ${amber}, ${focusRing.boxShadow}`,
  },
} as const;

const focusedTile = {
  [`${whileKeyboardInUse} &.Mui-focusVisible`]: { ...focusRing, ...focusRingOverContent },
};

/**
 * The toolkit's default light theme (no dark theme is given, whatever the system prefers), with
 * the app's focus ring, touch targets and button labels as written. With reduced motion, nothing slides, fades or ripples.
 */
export function createAppTheme(reducedMotion: boolean): Theme {
  return createTheme({
    // The app's dark page and its bar, named 'page.dark' by any colour of an `sx`.
    palette: { page: { dark: darkBackground } },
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
      // to when it opens, get the same ring. Without keys in use, no ring shows, the browser's
      // own neither.
      MuiCssBaseline: {
        styleOverrides: {
          [`html:not([${keyboardInUseAttribute}]) :focus-visible`]: { outline: 'none' },
          [`${whileKeyboardInUse} :is(a, button, [tabindex="0"], h1):focus-visible`]: focusRing,
        },
      },
      MuiButtonBase: {
        defaultProps: { disableRipple: reducedMotion },
        styleOverrides: { root: focused },
      },
      // These set their own focus styles after the base's, so each takes the ring again, and
      // without their pale focus ripple, which would cover it. Button labels show as written:
      // the toolkit would set them in capitals.
      MuiButton: {
        defaultProps: { disableFocusRipple: true },
        styleOverrides: { root: { minHeight: touchTarget, textTransform: 'none', ...focused } },
      },
      MuiIconButton: {
        defaultProps: { disableFocusRipple: true },
        styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget, ...focused } },
      },
      MuiListItemButton: { styleOverrides: { root: { minHeight: touchTarget, ...focused } } },
      // Its tinted focus highlight lies over the ring: the ring alone marks the focus.
      MuiCardActionArea: {
        styleOverrides: {
          root: { ...focusedTile, '&.Mui-focusVisible .MuiCardActionArea-focusHighlight': { opacity: 0 } },
        },
      },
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
