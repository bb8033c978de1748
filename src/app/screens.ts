import { leaveUncaught } from '../platform/leaveUncaught.ts';
import { lazyScreen } from './lazyScreen.tsx';

// Screens that are not on the way to the first channel tiles load on demand, and are fetched
// while the app is idle so that opening them never waits.
export const ChannelDetailsScreen = lazyScreen(
  async () => (await import('../detail/ChannelDetailsScreen.tsx')).ChannelDetailsScreen,
);
export const ProgrammeGuideScreen = lazyScreen(
  async () => (await import('../detail/ProgrammeGuideScreen.tsx')).ProgrammeGuideScreen,
);
export const PlayerScreen = lazyScreen(
  async () => (await import('../playback/PlayerScreen.tsx')).PlayerScreen,
);
export const UpdateRequiredScreen = lazyScreen(
  async () => (await import('../shell/UpdateRequiredScreen.tsx')).UpdateRequiredScreen,
);
export const CategoryChannelsScreen = lazyScreen(
  async () => (await import('../browse/CategoryChannelsScreen.tsx')).CategoryChannelsScreen,
);

const onDemandScreens = [
  ChannelDetailsScreen,
  ProgrammeGuideScreen,
  PlayerScreen,
  UpdateRequiredScreen,
  CategoryChannelsScreen,
];

export function preloadScreensWhenIdle(): void {
  const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000));
  idle(() => {
    for (const screen of onDemandScreens) leaveUncaught(() => screen.preload());
  });
}
