import type { CSSProperties } from 'react';

const failedPictures = new WeakSet<HTMLImageElement>();

// A picture that fails leaves its place empty rather than showing the browser's broken-image icon.
function hidePicture(picture: HTMLImageElement) {
  failedPictures.add(picture);
  picture.style.visibility = 'hidden';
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
      onError={(event) => hidePicture(event.currentTarget)}
      className={className}
      style={className === undefined ? { display: 'block', ...style } : style}
    />
  );
}

/**
 * The same picture written into `box` directly, for a view that shows one record after another
 * without rendering: its one lazy picture takes the new address in the element already there, so
 * that no picture is built for each record. A failed picture is replaced, so that it never hides
 * the next one.
 */
export function showPictureIn(box: HTMLElement, src: string | undefined, className = ''): void {
  let picture = box.firstElementChild instanceof HTMLImageElement ? box.firstElementChild : undefined;
  if (picture && (!src || failedPictures.has(picture))) {
    picture.remove();
    picture = undefined;
  }
  if (!src) return;
  if (!picture) {
    picture = document.createElement('img');
    picture.alt = '';
    // Before its address, or the first one loads at once.
    picture.setAttribute('loading', 'lazy');
    picture.setAttribute('decoding', 'async');
    picture.className = className;
    const shown = picture;
    picture.addEventListener('error', () => hidePicture(shown));
    box.append(picture);
  }
  if (picture.getAttribute('src') !== src) picture.src = src;
}
