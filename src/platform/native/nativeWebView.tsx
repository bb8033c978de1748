import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { memo, useEffect, useRef } from 'react';
import { leaveUncaught } from '../leaveUncaught.ts';
import type { WebViewPort, WebViewProps } from '../webView.tsx';
import { type BoxPlacement, followBox, measureBox } from './followBox.ts';

/** Where the native view goes, in CSS pixels of the app's page, and whether it shows. */
export interface Placement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly visible: boolean;
}

interface PlayerWebViewEvent {
  readonly id: number;
  readonly url?: string;
  readonly progress?: number;
}

export const playerWebViewEvents = [
  'loadStarted',
  'loadStopped',
  'progressChanged',
  'enteredFullScreen',
  'exitedFullScreen',
] as const;
type PlayerWebViewEventName = (typeof playerWebViewEvents)[number];

/** The app's own plugin (PlayerWebViewPlugin.java): an android.webkit.WebView over the page. */
interface PlayerWebViewPlugin {
  create(options: { url: string } & Placement): Promise<{ id: number }>;
  place(options: { id: number } & Placement): Promise<void>;
  reload(options: { id: number }): Promise<void>;
  focus(options: { id: number }): Promise<void>;
  destroy(options: { id: number }): Promise<void>;
  addListener(
    eventName: PlayerWebViewEventName,
    listener: (event: PlayerWebViewEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const PlayerWebView = registerPlugin<PlayerWebViewPlugin>('PlayerWebView');

// The player's view is never clipped: it takes the box as it shows, and whether it may show.
const placementOf = ({ box, visible }: BoxPlacement): Placement => ({ ...box, visible });

/**
 * The player page in a native web view of its own, laid over the box this renders. It follows
 * the box as the native ad views do (scrolling, rotation, resizing, page transitions, a page or a
 * dialog over it), and goes when the box unmounts. The view is created once, so re-rendering
 * never reloads it.
 */
const NativeWebView = memo(function NativeWebView(props: WebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const box = useRef<HTMLElement>(null);
  const viewId = useRef<number | undefined>(undefined);

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    let closed = false;
    let stopFollowing = () => {};
    const dispatch: Record<PlayerWebViewEventName, (event: PlayerWebViewEvent) => void> = {
      loadStarted: (event) => latest.current.onLoadStarted(event.url ?? ''),
      loadStopped: (event) => latest.current.onLoadStopped(event.url ?? ''),
      progressChanged: (event) => latest.current.onProgressChanged(event.progress ?? 0),
      enteredFullScreen: () => latest.current.onEnteredFullScreen(),
      exitedFullScreen: () => latest.current.onExitedFullScreen(),
    };
    // Listening first, so that no event of the new view comes before its listener.
    const listeners = playerWebViewEvents.map((name) =>
      PlayerWebView.addListener(name, (event) => {
        if (event.id === viewId.current) dispatch[name](event);
      }),
    );
    const first = placementOf(measureBox(element));
    // A failed creation is left to the global handler: the box stays empty.
    leaveUncaught(() =>
      PlayerWebView.create({ url: latest.current.url, ...first }).then(({ id }) => {
        if (closed) {
          leaveUncaught(() => PlayerWebView.destroy({ id }));
          return;
        }
        viewId.current = id;
        latest.current.onCreated({
          reload: () => leaveUncaught(() => PlayerWebView.reload({ id })),
          focus: () => leaveUncaught(() => PlayerWebView.focus({ id })),
        });
        let placed = JSON.stringify(first);
        stopFollowing = followBox(element, (placement) => {
          const now = placementOf(placement);
          if (JSON.stringify(now) === placed) return;
          placed = JSON.stringify(now);
          leaveUncaught(() => PlayerWebView.place({ id, ...now }));
        });
      }),
    );
    return () => {
      closed = true;
      stopFollowing();
      for (const listener of listeners) leaveUncaught(() => listener.then((handle) => handle.remove()));
      const id = viewId.current;
      if (id !== undefined) leaveUncaught(() => PlayerWebView.destroy({ id }));
      viewId.current = undefined;
    };
  }, []);

  return (
    <section
      ref={box}
      aria-label={props.title}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the box stands for the native view, which takes the focus from it
      tabIndex={0}
      onFocus={() => {
        const id = viewId.current;
        if (id !== undefined) leaveUncaught(() => PlayerWebView.focus({ id }));
      }}
      style={{ width: '100%', height: '100%' }}
    />
  );
});

export const nativeWebView = { View: NativeWebView } satisfies WebViewPort;
