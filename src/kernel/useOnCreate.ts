import { useEffect, useLayoutEffect } from 'react';

// A screen is created when it mounts; its rebuilds are not creations, so these effects have no
// dependencies by design and run exactly once per screen instance.

/** Runs `work` once, when the screen is created; never on its rebuilds. */
export function useOnCreate(work: () => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per screen instance
  useEffect(() => {
    work();
  }, []);
}

/** As `useOnCreate`, but before the pages inside this one run their own creation work. */
export function useOnCreateBeforeContent(work: () => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per screen instance
  useLayoutEffect(() => {
    work();
  }, []);
}
