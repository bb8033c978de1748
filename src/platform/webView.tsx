import { type ComponentType, type CSSProperties, memo, useEffect, useRef, useState } from 'react';

/**
 * The player's embedded web view, a view of the platform over a box the screen reserves: it fills
 * the box it is rendered in, and reports its creation (once), its loads and its full screen.
 */
export interface WebViewPort {
  readonly View: ComponentType<WebViewProps>;
}

/** An arrow key's direction, as the app's arrow navigation names it. */
export type ArrowDirection = 'up' | 'down' | 'left' | 'right';

/** The handle the web view hands over once it exists. */
export interface WebViewController {
  /** Loads the page again from its address. */
  reload(): void;
  /** Moves the keyboard focus into the page. */
  focus(): void;
}

export interface WebViewProps {
  readonly url: string;
  /** The frame's accessible name. */
  readonly title: string;
  readonly onCreated: (controller: WebViewController) => void;
  readonly onLoadStarted: (url: string) => void;
  readonly onLoadStopped: (url: string) => void;
  /** The page's load progress, 0 to 100. A frame reports none. */
  readonly onProgressChanged: (progress: number) => void;
  readonly onEnteredFullScreen: () => void;
  readonly onExitedFullScreen: () => void;
  /** An arrow key that the page left unused while it had the focus: the focus should leave it. */
  readonly onArrowOut: (direction: ArrowDirection) => void;
}

// The page gets what it needs to play and nothing more: scripts and its own origin's storage.
// Without allow-popups it cannot open windows, without allow-top-navigation it cannot navigate
// the app's window away; forms, modals and downloads stay off too. A page of the app's own
// origin never gets its origin back: with it, it could reach into the app and lift its own
// sandbox, so it runs on an opaque origin, without storage.
export function sandboxFor(url: string): string {
  const sameOrigin = new URL(url, window.location.href).origin === window.location.origin;
  return sameOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}
// Full screen for the page's video player; media waits for a tap inside the page.
const permissions = "fullscreen; autoplay 'none'";

// The app cannot hear the keys pressed in a page of another origin. An arrow that the page does
// not use scrolls it, and at its end Chromium passes that scroll on to the frame's scrolling
// ancestor: this box, which is one pixel larger than its view each way and kept at the middle,
// so that the scroll it moves by tells which arrow the page left unused.
const arrowSensorStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  overflow: 'auto',
  scrollbarWidth: 'none',
  overscrollBehavior: 'none',
};
const sensorRoom = 1;
// The room is padding around a page as large as the view: kept at the middle, the view shows the
// whole page.
const sensorContentStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  padding: sensorRoom,
  boxSizing: 'content-box',
};

// An opaque, light page area: the page is never drawn over the app or darkened.
const frameStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
  background: '#fff',
  colorScheme: 'light',
};

function centre(sensor: HTMLElement) {
  sensor.scrollTop = sensorRoom;
  sensor.scrollLeft = sensorRoom;
}

function directionOfScroll(sensor: HTMLElement): ArrowDirection | undefined {
  if (sensor.scrollTop > sensorRoom) return 'down';
  if (sensor.scrollTop < sensorRoom) return 'up';
  if (sensor.scrollLeft > sensorRoom) return 'right';
  if (sensor.scrollLeft < sensorRoom) return 'left';
  return undefined;
}

/**
 * An embedded page in a sandboxed frame. Re-rendering never reloads it: the frame element and
 * its address stay the same until `reload()` is asked for.
 */
export const WebView = memo(function WebView(props: WebViewProps) {
  const { url, title } = props;
  // Callbacks are read through a ref so that new callback identities never touch the frame.
  const latest = useRef(props);
  latest.current = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const sensor = useRef<HTMLDivElement>(null);
  // Each reload is a fresh frame element: that reloads cross-origin pages too, and pages whose
  // address holds a fragment, where assigning the same address again would only scroll.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    latest.current.onCreated({
      reload: () => setGeneration((count) => count + 1),
      focus: () => frame.current?.focus(),
    });
  }, []);

  // Whether the keys took the focus into the page (Enter on its box, Tab): a page clicked into
  // passes the scrolls of the mouse wheel on too, and those are no arrows.
  const enteredByKey = useRef(false);
  useEffect(() => {
    if (sensor.current) centre(sensor.current);
    // The focus moves into the page during the key's own event, or not at all.
    let keyBeingHandled = false;
    let handled: ReturnType<typeof setTimeout> | undefined;
    const onKeyDown = () => {
      keyBeingHandled = true;
      clearTimeout(handled);
      handled = setTimeout(() => {
        keyBeingHandled = false;
      });
    };
    // The app's window loses the focus when the page takes it.
    const onBlur = () => {
      if (frame.current !== null && document.activeElement === frame.current) {
        enteredByKey.current = keyBeingHandled;
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('blur', onBlur);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('blur', onBlur);
      clearTimeout(handled);
    };
  }, []);

  const onSensorScroll = () => {
    const box = sensor.current;
    if (!box) return;
    const direction = directionOfScroll(box);
    if (direction === undefined) return;
    // Back to the middle at once, which also ends the scroll's animation.
    centre(box);
    if (enteredByKey.current && frame.current !== null && document.activeElement === frame.current) {
      latest.current.onArrowOut(direction);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new frame starts a load
  useEffect(() => {
    latest.current.onLoadStarted(latest.current.url);
  }, [generation]);

  useEffect(() => {
    // A page going full screen (itself or any element inside it) makes this frame the parent
    // document's full-screen element.
    let fullScreen = false;
    const onChange = () => {
      const now = frame.current !== null && document.fullscreenElement === frame.current;
      if (now === fullScreen) return;
      fullScreen = now;
      if (now) latest.current.onEnteredFullScreen();
      else latest.current.onExitedFullScreen();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  return (
    <div ref={sensor} style={arrowSensorStyle} onScroll={onSensorScroll}>
      <div style={sensorContentStyle}>
        <iframe
          key={generation}
          ref={frame}
          src={url}
          title={title}
          sandbox={sandboxFor(url)}
          allow={permissions}
          referrerPolicy="no-referrer"
          onLoad={() => latest.current.onLoadStopped(latest.current.url)}
          style={frameStyle}
        />
      </div>
    </div>
  );
});

/** In a browser the page runs in a sandboxed frame of the app's own document. */
export const browserWebView = { View: WebView } satisfies WebViewPort;
