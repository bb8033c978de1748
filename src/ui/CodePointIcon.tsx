import ArrowBack from '@mui/icons-material/ArrowBack';
import Bookmark from '@mui/icons-material/BookmarkBorder';
import Cast from '@mui/icons-material/Cast';
import Close from '@mui/icons-material/Close';
import Favorite from '@mui/icons-material/Favorite';
import LiveTv from '@mui/icons-material/LiveTv';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Send from '@mui/icons-material/Send';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';

// The screens name their icons by font code point. Several of those points have no glyph in
// today's fonts, so each maps to one named glyph that shows the button's purpose; the code
// point stays the icon's identity in `data-code-point`.
const glyphs = {
  59448: PrivacyTip, // privacy page (landing)
  59169: Favorite, // favourites
  59828: Search, // search
  59497: LiveTv, // drawer menu item
  58972: Close, // leave the search page
  59087: Send, // submit the search text
  59170: Bookmark, // channel details action
  58944: Cast, // hand-off to the casting app
  59757: Refresh, // reload the player page
  58820: ArrowBack, // back
} as const satisfies Record<number, ComponentType<SvgIconProps>>;

export type IconCodePoint = keyof typeof glyphs;

export interface CodePointIconProps extends SvgIconProps {
  readonly codePoint: IconCodePoint;
}

export function CodePointIcon({ codePoint, ...props }: CodePointIconProps) {
  const Glyph = glyphs[codePoint];
  return <Glyph data-code-point={codePoint.toString(16)} aria-hidden {...props} />;
}
