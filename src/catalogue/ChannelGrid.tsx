import type { LatestRequest } from '../ui/LatestRequest.ts';
import { ChannelTile } from './ChannelTile.tsx';
import { RecordGrid } from './RecordGrid.tsx';
import type { Channel } from './records.ts';

const renderChannel = (channel: Channel) => <ChannelTile channel={channel} />;

/** The body that follows one pending channel request: two columns of channel tiles. */
export function ChannelGrid({ request }: { readonly request: LatestRequest<Channel[]> }) {
  return (
    <RecordGrid
      request={request}
      errorLine="ERRO AO CARREGAR SUBCATEGORIAS "
      renderTile={renderChannel}
      label="Canais"
    />
  );
}
