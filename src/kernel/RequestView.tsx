import type { ReactNode } from 'react';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { debugLog } from './debugLog.ts';
import type { LatestRequest } from './LatestRequest.ts';
import { useOnBuild, useRequestSnapshot } from './useLatestRequest.ts';

export const loadedLine = 'lista: carregou!! ';
/** The failed load's line of the channel lists, the details and the guide (the genres have their own). */
export const loadFailedLine = 'ERRO AO CARREGAR SUBCATEGORIAS ';

export interface RequestViewProps<T> {
  readonly request: LatestRequest<T>;
  /** Written on every build after the request failed. */
  readonly errorLine: string;
  /** An answer that leaves nothing to show counts as a failed request. */
  readonly accept?: (data: T) => boolean;
  /** Writes the further lines of a build with data, after the loaded line. */
  readonly onLoaded?: (data: T) => void;
  /** Shown while the request is outstanding; the progress indicator unless given. */
  readonly waiting?: ReactNode;
  readonly children: (data: T) => ReactNode;
}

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
  waiting,
  children,
}: RequestViewProps<T>) {
  const snapshot = useRequestSnapshot(request);
  const shown = snapshot.state === 'data' && (accept?.(snapshot.data) ?? true) ? snapshot : undefined;
  useOnBuild(request, snapshot, (built) => {
    if (built.state === 'waiting') return;
    if (built.state === 'data' && (accept?.(built.data) ?? true)) {
      debugLog(loadedLine);
      onLoaded?.(built.data);
    } else {
      debugLog(errorLine);
    }
  });
  if (snapshot.state === 'waiting') return waiting ?? <LoadingIndicator />;
  return shown ? children(shown.data) : null;
}
