import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { LatestRequest, type RequestSnapshot } from './LatestRequest.ts';

/**
 * Starts a new request after every commit of the calling screen; only the newest one counts.
 * It runs as a layout effect so that the grid already sees "waiting" when its own effects run,
 * and a rebuild never reports the stale data of the request it replaced.
 */
export function useRequestOnEveryBuild<T>(start: () => Promise<T>): LatestRequest<T> {
  const [request] = useState(() => new LatestRequest<T>());
  useLayoutEffect(() => {
    request.follow(start());
  });
  return request;
}

export function useRequestSnapshot<T>(request: LatestRequest<T>): RequestSnapshot<T> {
  return useSyncExternalStore(request.subscribe, request.getSnapshot);
}

/**
 * Runs `onBuild` after every commit of the calling component whose snapshot is still the
 * request's current one: state transitions and rebuilds by the parent, never stale builds.
 */
export function useOnBuild<T>(
  request: LatestRequest<T>,
  snapshot: RequestSnapshot<T>,
  onBuild: (snapshot: RequestSnapshot<T>) => void,
): void {
  useEffect(() => {
    if (request.getSnapshot() === snapshot) onBuild(snapshot);
  });
}
