import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

export interface CodeOnDemand<Props> {
  /** The component to render now; it suspends until its code has arrived. */
  component(): LazyExoticComponent<ComponentType<Props>>;
  /** Fetches the code ahead of its first use. */
  preload(): Promise<ComponentType<Props>>;
}

/**
 * A component whose code is fetched on first use rather than with the app. Code that could not be
 * fetched (a dropped connection, a release that replaced the files) is fetched again on the next
 * use: what failed keeps its failure, the next use starts afresh. React keeps a lazy component's
 * failure for good, so each new try is a new one. Here at the bottom, so that every layer that
 * loads code on demand does it this one way.
 */
export function codeOnDemand<Props>(load: () => Promise<ComponentType<Props>>): CodeOnDemand<Props> {
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading !== attempt) return;
        loading = undefined;
        current = lazyComponent();
      });
    }
    return loading;
  };
  const lazyComponent = () => lazy(async () => ({ default: await preload() }));
  let current = lazyComponent();
  return { component: () => current, preload };
}
