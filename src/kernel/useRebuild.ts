import { useReducer } from 'react';

/** Builds the screen again, for work whose end the screen marks with a build but does not show. */
export function useRebuild(): () => void {
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  return rebuild;
}
