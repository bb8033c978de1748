import { Box } from '@mui/material';
import { lazy, Suspense } from 'react';
import type { ChannelArgs } from '../app/ChannelArgs.ts';
import { darkBackground } from '../app/parseHexColour.ts';

// The player and its hand-off load with the first opening of a channel, not with the app.
const PlayerScreen = lazy(async () => ({ default: (await import('./PlayerScreen.tsx')).PlayerScreen }));

/** The player route's page: the dark background until the player's code has arrived. */
export function LazyPlayerScreen({ args }: { readonly args: ChannelArgs }) {
  return (
    <Suspense fallback={<Box sx={{ height: '100%', bgcolor: darkBackground }} />}>
      <PlayerScreen args={args} />
    </Suspense>
  );
}
