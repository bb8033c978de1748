import { Box } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { announce } from '../ui/liveAnnouncer.tsx';
import { debugLog } from './debugLog.ts';
import type { LatestRequest } from './LatestRequest.ts';
import { useOnBuild, useRequestSnapshot } from './useLatestRequest.ts';

export const loadedLine = 'lista: carregou!! ';
/** The failed load's line of the channel lists, the details and the guide (the genres have their own). */
export const loadFailedLine = 'ERRO AO CARREGAR SUBCATEGORIAS ';

// What assistive technology hears of a request: the screen shows only an indicator, or nothing.
const loadingAnnouncement = 'Carregando';
const failedAnnouncement = 'Não foi possível carregar';

export interface RequestViewProps<T> {
  readonly request: LatestRequest<T>;
  /** Written on every build after the request failed. */
  readonly errorLine: string;
  /** An answer that leaves nothing to show counts as a failed request. */
  readonly accept?: (data: T) => boolean;
  /** Writes the further lines of a build with data, after the loaded line. */
  readonly onLoaded?: (data: T) => void;
  /** What to tell assistive technology of an answer that shows nothing (an empty list). */
  readonly emptyAnnouncement?: (data: T) => string | undefined;
  /** Shown while the request is outstanding; the progress indicator unless given. */
  readonly waiting?: ReactNode;
  /**
   * While a newer request is outstanding, the content shown last stays in place, unseen and busy,
   * under the progress indicator: the control that has the focus keeps it through the rebuild,
   * and a screen reader is not told of the page a second time.
   */
  readonly keepWhileRefreshing?: boolean;
  readonly children: (data: T) => ReactNode;
}

const refreshingStyle = { height: '100%', opacity: 0, pointerEvents: 'none' } as const;
const shownStyle = { height: '100%' } as const;

/**
 * The area of a screen that follows its newest request: a progress indicator while it is
 * outstanding, the content once it delivers, nothing when it fails. The lines are written on
 * every build of this component (state changes and rebuilds by the screen), never by what
 * re-renders inside the content, such as a scrolling grid.
 */
export function RequestView<T>({
  request,
  errorLine,
  accept,
  onLoaded,
  emptyAnnouncement,
  waiting,
  keepWhileRefreshing = false,
  children,
}: RequestViewProps<T>) {
  const snapshot = useRequestSnapshot(request);
  const shown = snapshot.state === 'data' && (accept?.(snapshot.data) ?? true) ? snapshot : undefined;
  const kept = useRef<{ readonly data: T } | undefined>(undefined);
  const content = shown ?? (snapshot.state === 'waiting' && keepWhileRefreshing ? kept.current : undefined);
  useLayoutEffect(() => {
    kept.current = content;
  });
  useOnBuild(request, snapshot, (built) => {
    if (built.state === 'waiting') {
      if (!content) announce(loadingAnnouncement);
      return;
    }
    if (built.state === 'data' && (accept?.(built.data) ?? true)) {
      debugLog(loadedLine);
      onLoaded?.(built.data);
      const empty = emptyAnnouncement?.(built.data);
      if (empty) announce(empty);
    } else {
      debugLog(errorLine);
      announce(failedAnnouncement);
    }
  });
  if (keepWhileRefreshing && content) {
    const refreshing = snapshot.state === 'waiting';
    return (
      <Box sx={{ position: 'relative', height: '100%' }}>
        <Box aria-busy={refreshing || undefined} sx={refreshing ? refreshingStyle : shownStyle}>
          {children(content.data)}
        </Box>
        {refreshing && (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <LoadingIndicator />
          </Box>
        )}
      </Box>
    );
  }
  if (snapshot.state === 'waiting') return waiting ?? <LoadingIndicator />;
  return shown ? children(shown.data) : null;
}
