/*
 * Searches the catalogue for the given text and shows the outcome under a bar with a back button
 * and the text itself. The request made here is not read here: it goes to ChannelListBody as it
 * is, so waiting, results and failure are that component's concern.
 */
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { useLayoutEffect } from 'react';
import { debugLog } from '../kernel/debugLog.ts';
import { darkBackground } from '../kernel/parseHexColour.ts';
import { useServices } from '../kernel/services.tsx';
import { useScreenView } from '../kernel/useScreenView.ts';
import { BackButton } from '../ui/BackButton.tsx';
import { useRequestOnEveryBuild } from '../ui/useLatestRequest.ts';
import { ChannelListBody } from './ChannelListBody.tsx';

/** The channels that the service matches with the search text. */
export function SearchResultsScreen({ text }: { readonly text: string }) {
  const { catalogue } = useServices();
  useScreenView(`/Buscar/${text}`);
  // Declared before the request so that each build writes its line before the request starts.
  useLayoutEffect(() => debugLog(`busca${text}`));
  // An empty text is searched for like any other, since searchChannels rejects only undefined. The
  // callback reads the text of the build that made it.
  const request = useRequestOnEveryBuild(() => catalogue.searchChannels(text));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: darkBackground }}>
      <AppBar position="static" sx={{ bgcolor: darkBackground }}>
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" noWrap>
            {`Buscando por :${text}`}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ChannelListBody request={request} />
      </Box>
    </Box>
  );
}
