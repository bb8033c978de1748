import { purple } from '@mui/material/colors';
import type { SxProps, Theme } from '@mui/material/styles';

/** The purple buttons that lead on along details, guide and player. */
export const onwardButtonSx: SxProps<Theme> = {
  color: '#FFFFFF',
  bgcolor: purple[500],
  borderRadius: '30px',
  '&:hover': { bgcolor: purple[700] },
};

/** Catalogue text of any length wraps inside its box instead of widening the page. */
export const wrapAnywhere = { overflowWrap: 'anywhere', wordBreak: 'break-word' } as const;
