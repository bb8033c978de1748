import { useEffect } from 'react';
import type { AppLifecyclePort } from '../platform/app.ts';
import type { HistoryGuard } from './historyGuard.ts';

// How often the app looks whether a frame added entries without a load of its element: its
// history calls, its hash changes, its inner frames' navigations. A Back sooner than that after
// one moves only the frame, a limit of a history whose frames' entries the page cannot see.
const FRAME_ENTRIES_LOOK_MS = 50;

export interface SystemBackProps {
  readonly guard: () => HistoryGuard;
  /** A Back that the browser's history has already taken. */
  readonly historyBack: () => void;
  /** A Back that the history knows nothing of: Escape, Android's back button. */
  readonly back: () => void;
  readonly lifecycle: AppLifecyclePort;
}

/** The Backs that reach the app from outside its pages: the browser's Back, Escape, Android's back button. */
export function useSystemBack({ guard, historyBack, back, lifecycle }: SystemBackProps) {
  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      switch (guard().move(event.state)) {
        case 'back':
          historyBack();
          break;
        case 'leave':
          lifecycle.exit();
          break;
        case 'none':
          break;
      }
    };
    // Escape is a keyboard's Back, as on a remote. Dialogs and the drawer close on it themselves
    // and keep it from reaching the document.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      back();
    };
    window.addEventListener('popstate', onPopState);
    document.addEventListener('keydown', onKeyDown);
    const stopBackButton = lifecycle.onBackButton(back);
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('keydown', onKeyDown);
      stopBackButton();
    };
  }, [guard, historyBack, back, lifecycle]);
}

/** Whether a frame (the player page's) shows in the app's page. */
export const frameShown = () => document.querySelector('iframe') !== null;

/** Keeps the guard above the entries that frames add to the history, as soon as they show. */
export function useGuardAboveFrameEntries(guard: () => HistoryGuard) {
  useEffect(() => {
    const look = () => guard().lookForFrameEntries(frameShown());
    // A frame that loads a document (the player page moving on, replacing itself, reloading, or
    // a Back moving it) fires a load on its element, which does not bubble: caught on the way
    // down. The browser is done with the frame's move by then, so the guard can go up over it.
    // Other entries show only in the history's length.
    const onLoad = (event: Event) => {
      if (event.target instanceof HTMLIFrameElement) guard().frameLoaded();
      else look();
    };
    document.addEventListener('load', onLoad, true);
    const looking = setInterval(look, FRAME_ENTRIES_LOOK_MS);
    return () => {
      document.removeEventListener('load', onLoad, true);
      clearInterval(looking);
    };
  }, [guard]);
}
