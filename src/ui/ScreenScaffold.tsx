import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BackButton } from './BackButton.tsx';

export interface ScreenBar {
  /** The bar's colour; unless given, the page's own on a dark page, else the theme's primary colour. */
  readonly colour?: string;
  readonly textColour?: string;
  /** A bar without shadow. */
  readonly flat?: boolean;
  /** The bar floats over the top of the page, which scrolls beneath it. */
  readonly overlay?: boolean;
}

export interface ScreenScaffoldProps {
  /** A dark page takes the app's dark colour (the palette's `page.dark`); a light one the theme's background. */
  readonly tone?: 'light' | 'dark';
  readonly bar?: ScreenBar;
  /** The control at the bar's start: the back control unless given; `null` for none. */
  readonly leading?: ReactNode;
  /** The text of the page's heading, on one line in the bar. */
  readonly title?: ReactNode;
  /** The middle of the bar, for a page whose heading is not a plain title. */
  readonly heading?: ReactNode;
  /** Controls at the bar's end. */
  readonly actions?: ReactNode;
  /** Drawn first, under the bar and the content. */
  readonly backdrop?: ReactNode;
  /** Added to the main area's style, which fills the page below the bar. */
  readonly mainSx?: SxProps<Theme>;
  /** The main area; a page without children has only its bar. */
  readonly children?: ReactNode;
}

/** The frame every page shares: its box, its app bar with the back control and heading, its main area. */
export function ScreenScaffold({
  tone = 'light',
  bar = {},
  leading = <BackButton />,
  title,
  heading,
  actions,
  backdrop,
  mainSx,
  children,
}: ScreenScaffoldProps) {
  const overlay = bar.overlay === true;
  const dark = tone === 'dark';
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: dark ? 'page.dark' : 'background.default',
        ...(overlay && { position: 'relative', overflow: 'hidden' }),
      }}
    >
      {backdrop}
      <AppBar
        position={overlay ? 'absolute' : 'static'}
        elevation={bar.flat ? 0 : undefined}
        sx={{
          bgcolor: bar.colour ?? (dark ? 'page.dark' : undefined),
          color: bar.textColour,
          ...(overlay && { top: 0 }),
        }}
      >
        <Toolbar>
          {leading}
          {heading ?? (
            <Typography variant="h6" component="h1" noWrap sx={{ minWidth: 0 }}>
              {title}
            </Typography>
          )}
          {actions}
        </Toolbar>
      </AppBar>
      {children !== undefined && (
        <Box
          component="main"
          sx={[{ flex: 1, minHeight: 0 }, ...(Array.isArray(mainSx) ? mainSx : [mainSx])]}
        >
          {children}
        </Box>
      )}
    </Box>
  );
}
