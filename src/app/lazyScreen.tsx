import { Box } from '@mui/material';
import { type ComponentType, lazy, Suspense } from 'react';

export interface LazyScreen<Props> {
  (props: Props): ReactElementLike;
  /** Fetches the screen's code ahead of its first opening. */
  preload(): Promise<unknown>;
}

type ReactElementLike = ReturnType<typeof Suspense>;

/**
 * A screen whose code loads with its first opening rather than with the app. Until it has
 * arrived the page shows the app's dark background.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () => {
    loading ??= load();
    return loading;
  };
  const Loaded = lazy(async () => ({ default: await preload() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  const Screen = (props: Props) => (
    <Suspense fallback={<Box sx={{ height: '100%', bgcolor: 'page.dark' }} />}>
      <Loaded {...props} />
    </Suspense>
  );
  return Object.assign(Screen, { preload });
}
