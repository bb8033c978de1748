import type { CSSProperties, SyntheticEvent } from 'react';

// A picture that fails leaves its place empty rather than showing the browser's broken-image icon.
function hidePicture(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.visibility = 'hidden';
}

export interface NetworkPictureProps {
  /** The picture's address; none leaves nothing in its place. */
  readonly src: string | undefined;
  readonly lazy?: boolean;
  readonly style: CSSProperties;
}

/** A decorative catalogue picture with no placeholder and no replacement when it fails. */
export function NetworkPicture({ src, lazy = false, style }: NetworkPictureProps) {
  if (!src) return null;
  return (
    // A new address is a new picture: it must not inherit a failed one's hidden state.
    <img
      key={src}
      src={src}
      alt=""
      loading={lazy ? 'lazy' : undefined}
      decoding="async"
      onError={hidePicture}
      style={{ display: 'block', ...style }}
    />
  );
}
