import type { CSSProperties } from 'react';

/** What a screen reader calls a channel whose record has no name. */
export const unnamedChannel = 'Canal sem nome';

/** A channel's name as it is spoken: its own, or the stand-in where it is empty or blank. */
export function spokenChannelName(name: string | undefined): string {
  return name?.trim() ? name : unnamedChannel;
}

// Read by screen readers, never drawn.
const unseen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/**
 * A channel's name wherever a page shows it: drawn exactly as the catalogue gives it, and where
 * that is empty or blank, spoken as the stand-in, so that a heading never reads as nothing.
 */
export function ChannelName({ name }: { readonly name: string | undefined }) {
  if (name?.trim()) return name;
  return (
    <>
      {name}
      <span style={unseen}>{unnamedChannel}</span>
    </>
  );
}
