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
 * arrived the page shows the app's dark background. Code that could not be fetched (a dropped
 * connection, a release that replaced the files) is fetched again by the next opening: the page
 * that failed keeps its error page, the next one starts afresh.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading !== attempt) return;
        loading = undefined;
        // React keeps a lazy component's failure for good: the next opening needs a new one.
        Loaded = lazyLoaded();
      });
    }
    return loading;
  };
  const lazyLoaded = () => lazy(async () => ({ default: await preload() }));
  let Loaded = lazyLoaded();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  const Screen = (props: Props) => (
    <Suspense fallback={<Box sx={{ height: '100%', bgcolor: 'page.dark' }} />}>
      <Loaded {...props} />
    </Suspense>
  );
  return Object.assign(Screen, { preload });
}
