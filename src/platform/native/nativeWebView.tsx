import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { memo, useEffect, useRef } from 'react';
import { leaveUncaught } from '../leaveUncaught.ts';
import type { ArrowDirection, WebViewPort, WebViewProps } from '../webView.tsx';
import { type BoxPlacement, followBox, measureBox } from './followBox.ts';

interface PlayerWebViewEvent {
  readonly id: number;
  readonly url?: string;
  readonly progress?: number;
  readonly direction?: string;
}

export const playerWebViewEvents = [
  'loadStarted',
  'loadStopped',
  'progressChanged',
  'enteredFullScreen',
  'exitedFullScreen',
  'arrowOut',
  'renderProcessGone',
] as const;
type PlayerWebViewEventName = (typeof playerWebViewEvents)[number];

/** The app's own plugin (PlayerWebViewPlugin.java): an android.webkit.WebView over the page. */
interface PlayerWebViewPlugin {
  create(options: { url: string } & BoxPlacement): Promise<{ id: number }>;
  place(options: { id: number } & BoxPlacement): Promise<void>;
  reload(options: { id: number }): Promise<void>;
  focus(options: { id: number }): Promise<void>;
  destroy(options: { id: number }): Promise<void>;
  addListener(
    eventName: PlayerWebViewEventName,
    listener: (event: PlayerWebViewEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const PlayerWebView = registerPlugin<PlayerWebViewPlugin>('PlayerWebView');

const arrows: readonly string[] = ['up', 'down', 'left', 'right'] satisfies ArrowDirection[];
const isArrow = (direction: string | undefined): direction is ArrowDirection =>
  direction !== undefined && arrows.includes(direction);

/**
 * The player page in a native web view of its own, laid over the box this renders and clipped to
 * the part the page shows, as the native ad views are: it follows the box (scrolling, rotation,
 * resizing, page transitions, a page or a dialog over it) and goes when the box unmounts. The
 * view is created once, so re-rendering never reloads it. The focus goes into it only when the
 * screen asks (Enter on its box) and comes back with the arrow the page left unused. A view whose
 * renderer is gone is gone: the box stays empty, as after a failed load, until a reload makes a
 * new one.
 */
const NativeWebView = memo(function NativeWebView(props: WebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const box = useRef<HTMLElement>(null);

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    let closed = false;
    let viewId: number | undefined;
    // Set while the renderer of the last view is gone and no new view is on its way.
    let gone = false;
    let stopFollowing = () => {};
    const forget = () => {
      stopFollowing();
      stopFollowing = () => {};
      viewId = undefined;
    };
    const dispatch: Record<PlayerWebViewEventName, (event: PlayerWebViewEvent) => void> = {
      loadStarted: (event) => latest.current.onLoadStarted(event.url ?? ''),
      loadStopped: (event) => latest.current.onLoadStopped(event.url ?? ''),
      progressChanged: (event) => latest.current.onProgressChanged(event.progress ?? 0),
      enteredFullScreen: () => latest.current.onEnteredFullScreen(),
      exitedFullScreen: () => latest.current.onExitedFullScreen(),
      arrowOut: (event) => {
        if (isArrow(event.direction)) latest.current.onArrowOut(event.direction);
      },
      renderProcessGone: () => {
        forget();
        gone = true;
        latest.current.onLoadStopped(latest.current.url);
      },
    };
    // Listening first, so that no event of the new view comes before its listener.
    const listeners = playerWebViewEvents.map((name) =>
      PlayerWebView.addListener(name, (event) => {
        if (event.id === viewId) dispatch[name](event);
      }),
    );
    const controller = {
      reload: () => {
        const id = viewId;
        if (id !== undefined) leaveUncaught(() => PlayerWebView.reload({ id }));
        else if (gone) open();
      },
      focus: () => {
        const id = viewId;
        if (id !== undefined) leaveUncaught(() => PlayerWebView.focus({ id }));
      },
    };
    let created = false;
    const open = () => {
      gone = false;
      const first = measureBox(element);
      // A failed creation is left to the global handler: the box stays empty.
      leaveUncaught(() =>
        PlayerWebView.create({ url: latest.current.url, ...first }).then(({ id }) => {
          if (closed) {
            leaveUncaught(() => PlayerWebView.destroy({ id }));
            return;
          }
          viewId = id;
          if (!created) {
            created = true;
            latest.current.onCreated(controller);
          }
          let placed = JSON.stringify(first);
          stopFollowing = followBox(element, (placement) => {
            if (JSON.stringify(placement) === placed) return;
            placed = JSON.stringify(placement);
            leaveUncaught(() => PlayerWebView.place({ id, ...placement }));
          });
        }),
      );
    };
    open();
    return () => {
      closed = true;
      const id = viewId;
      forget();
      for (const listener of listeners) leaveUncaught(() => listener.then((handle) => handle.remove()));
      if (id !== undefined) leaveUncaught(() => PlayerWebView.destroy({ id }));
    };
  }, []);

  // No focus stop of its own: the screen's box is one, and Enter there takes the focus inside.
  return <section ref={box} aria-label={props.title} style={{ width: '100%', height: '100%' }} />;
});

export const nativeWebView = { View: NativeWebView } satisfies WebViewPort;
