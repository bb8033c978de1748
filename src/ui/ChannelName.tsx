import { visuallyHidden } from './visuallyHidden.ts';

/** What a screen reader calls a channel whose record has no name. */
export const unnamedChannel = 'Canal sem nome';

/**
 * The most of a name that is spoken where the name is drawn cut short (a tile's two lines): what a
 * person reads in a glance, a few times over. Longer names come only from a broken or hostile
 * catalogue.
 */
export const spokenNameLimit = 120;

/**
 * A channel's name as it is spoken: its own, or the stand-in where it is empty or blank; a name
 * longer than the limit is cut at a word where one is near, and ends in an ellipsis.
 */
export function spokenChannelName(name: string | undefined): string {
  if (!name?.trim()) return unnamedChannel;
  const characters = [...name];
  if (characters.length <= spokenNameLimit) return name;
  const start = characters.slice(0, spokenNameLimit).join('');
  const lastSpace = start.search(/\s\S*$/);
  const cut = lastSpace > start.length / 2 ? start.slice(0, lastSpace) : start;
  return `${cut.trimEnd()}…`;
}

/**
 * A channel's name wherever a page shows it: drawn exactly as the catalogue gives it, and where
 * that is empty or blank, spoken as the stand-in, so that a heading never reads as nothing.
 */
export function ChannelName({ name }: { readonly name: string | undefined }) {
  if (name?.trim()) return name;
  return (
    <>
      {name}
      <span style={visuallyHidden}>{unnamedChannel}</span>
    </>
  );
}
