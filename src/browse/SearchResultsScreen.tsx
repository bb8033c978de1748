import { useLayoutEffect } from 'react';
import { useCatalogue } from '../catalogueClient/CatalogueService.ts';
import { debugLog } from '../kernel/debugLog.ts';
import { useRequestOnEveryBuild } from '../kernel/useLatestRequest.ts';
import { useScreenView } from '../kernel/useScreenView.ts';
import { ScreenScaffold } from '../ui/ScreenScaffold.tsx';
import { ChannelListBody } from './ChannelListBody.tsx';

/** The channels that the service matches with the search text. */
export function SearchResultsScreen({ text }: { readonly text: string }) {
  const catalogue = useCatalogue();
  useScreenView(`/Buscar/${text}`);
  // Declared before the request so that each build writes its line before the request starts.
  useLayoutEffect(() => debugLog(`busca${text}`));
  const request = useRequestOnEveryBuild(() => catalogue.searchChannels(text));
  return (
    <ScreenScaffold
      tone="dark"
      title={`Buscando por :${text}`}
      mainSx={{ display: 'flex', flexDirection: 'column' }}
    >
      <ChannelListBody request={request} />
    </ScreenScaffold>
  );
}
