import type { Channel } from '../catalogueClient/records.ts';
import type { LatestRequest } from '../kernel/LatestRequest.ts';
import { loadFailedLine } from '../kernel/RequestView.tsx';
import { ChannelTile } from './ChannelTile.tsx';
import { RecordGrid } from './RecordGrid.tsx';

const renderChannel = (channel: Channel) => <ChannelTile channel={channel} />;

/** The body that follows one pending channel request: two columns of channel tiles. */
export function ChannelGrid({ request }: { readonly request: LatestRequest<Channel[]> }) {
  return (
    <RecordGrid request={request} errorLine={loadFailedLine} renderTile={renderChannel} label="Canais" />
  );
}
