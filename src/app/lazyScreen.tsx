import { Box } from '@mui/material';
import { type ComponentType, Suspense } from 'react';
import { codeOnDemand } from '../platform/codeOnDemand.ts';

export interface LazyScreen<Props> {
  (props: Props): ReactElementLike;
  /** Fetches the screen's code ahead of its first opening. */
  preload(): Promise<unknown>;
}

type ReactElementLike = ReturnType<typeof Suspense>;

/**
 * A screen whose code loads with its first opening rather than with the app. Until it has
 * arrived the page shows the app's dark background. Code that could not be fetched is fetched
 * again by the next opening: the page that failed keeps its error page.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  const code = codeOnDemand(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  const Screen = (props: Props) => {
    const Loaded = code.component();
    return (
      <Suspense fallback={<Box sx={{ height: '100%', bgcolor: 'page.dark' }} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
  return Object.assign(Screen, { preload: code.preload });
}
