import type { CSSProperties, SyntheticEvent } from 'react';

// A picture that fails leaves its place empty rather than showing the browser's broken-image icon.
function hidePicture(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.visibility = 'hidden';
}

export interface NetworkPictureProps {
  /** The picture's address; none leaves nothing in its place. */
  readonly src: string | undefined;
  readonly lazy?: boolean;
  /** Its size and fit, as a style; or a class, which then decides its display as well. */
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** A decorative catalogue picture with no placeholder and no replacement when it fails. */
export function NetworkPicture({ src, lazy = false, style, className }: NetworkPictureProps) {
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
      className={className}
      style={className === undefined ? { display: 'block', ...style } : style}
    />
  );
}
