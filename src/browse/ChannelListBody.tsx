import { Box } from '@mui/material';
import type { Channel } from '../catalogueClient/records.ts';
import type { LatestRequest } from '../kernel/LatestRequest.ts';
import { ChannelGrid } from './ChannelGrid.tsx';

/** The body of every channel page: dark, 18 of space on top, the grid in the rest. */
export function ChannelListBody({ request }: { readonly request: LatestRequest<Channel[]> }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'page.dark',
      }}
    >
      <Box sx={{ height: 18, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ChannelGrid request={request} />
      </Box>
    </Box>
  );
}
