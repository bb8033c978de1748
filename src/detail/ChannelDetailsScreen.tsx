import { Box, Button, IconButton, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { NativeAdController } from '../ads/NativeAdController.ts';
import { NativeAdView } from '../ads/NativeAdView.tsx';
import { useNativeAdController } from '../ads/useNativeAdController.ts';
import { useCatalogue } from '../catalogueClient/CatalogueService.ts';
import type { Channel } from '../catalogueClient/records.ts';
import { ChannelArgs } from '../kernel/ChannelArgs.ts';
import { debugLog } from '../kernel/debugLog.ts';
import type { LatestRequest } from '../kernel/LatestRequest.ts';
import { logText } from '../kernel/logText.ts';
import { useNavigator } from '../kernel/navigator.tsx';
import { loadFailedLine, RequestView } from '../kernel/RequestView.tsx';
import { useRequestOnEveryBuild } from '../kernel/useLatestRequest.ts';
import { useOnCreate } from '../kernel/useOnCreate.ts';
import { useRebuild } from '../kernel/useRebuild.ts';
import { useScreenView } from '../kernel/useScreenView.ts';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import type { ProfileRow, ProfileStore } from '../storage/ProfileStore.ts';
import { useProfileStore } from '../storage/ProfileStore.ts';
import { ChannelName } from '../ui/ChannelName.tsx';
import { CodePointIcon } from '../ui/CodePointIcon.tsx';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { NetworkPicture } from '../ui/NetworkPicture.tsx';
import { ScreenScaffold } from '../ui/ScreenScaffold.tsx';
import { onwardButtonSx, wrapAnywhere } from './detailStyles.ts';

/** A profile row as one log line: `{id: 1, idusuario: abc, …}`, columns in table order. */
function profileRowText(row: ProfileRow): string {
  // Spreading the Map yields its entries in insertion order, which gives the column order; a row
  // without columns becomes "{}".
  return `{${[...row].map(([column, value]) => `${column}: ${logText(value)}`).join(', ')}}`;
}

/**
 * Reads the profile into the debug log, then rebuilds the screen, even with no rows. Not caught:
 * a failed read reaches only the debug log.
 */
async function loadProfile(store: ProfileStore, rebuild: () => void) {
  const rows = await store.queryProfile();
  debugLog(' RESULTADO DA CONSULTA');
  for (const row of rows) debugLog(profileRowText(row));
  rebuild();
}

/** One channel: picture, name, synopsis, two native ads and the way on to its guide. */
export function ChannelDetailsScreen({ channelId }: { readonly channelId: string }) {
  const catalogue = useCatalogue();
  const profileStore = useProfileStore();
  const rebuild = useRebuild();
  const controller = useNativeAdController();
  // Before the report.
  useOnCreate(() => leaveUncaught(() => loadProfile(profileStore, rebuild)));
  useScreenView(`/Detalhes/${channelId}`);
  const request = useRequestOnEveryBuild(() => catalogue.loadChannel(channelId));
  return (
    <Box sx={{ height: '100%', bgcolor: 'page.dark' }}>
      <ChannelContent request={request} controller={controller} />
    </Box>
  );
}

// An empty answer leaves nothing to show: it counts as a failed request.
const hasChannel = (channels: Channel[]) => channels.length > 0;

function ChannelContent({
  request,
  controller,
}: {
  readonly request: LatestRequest<Channel[]>;
  readonly controller: NativeAdController;
}) {
  return (
    <RequestView
      request={request}
      errorLine={loadFailedLine}
      accept={hasChannel}
      // "asdf:" is the fixed log line that log readers look for, not a typo.
      onLoaded={([first]) => debugLog(`asdf:${logText(first?.ativob)}`)}
      // The profile read's rebuild asks again at once: the page stays, so that it is announced once.
      keepWhileRefreshing
      // Until the channel arrives the page has no bar: the indicator is all its content.
      waiting={
        <Box component="main" sx={{ height: '100%' }}>
          <LoadingIndicator />
        </Box>
      }
    >
      {([first]) => first && <ChannelPage channel={first} controller={controller} />}
    </RequestView>
  );
}

/**
 * Nine slots are filled from four fields: "canal" goes to five, "ativob" to two, and "id" and
 * "link" to one each. Missing values are passed on as undefined, without a default.
 */
function guideArgs(channel: Channel): ChannelArgs {
  return new ChannelArgs({
    id: channel.id,
    link: channel.link,
    name: channel.canal,
    title: channel.canal,
    activeText: channel.ativob,
    liveFlag: channel.ativob,
    spare1: channel.canal,
    spare2: channel.canal,
    spare3: channel.canal,
  });
}

const white = '#FFFFFF';
/**
 * Also used as the scroll padding of the content: the bar lies over the scroll area, so an element
 * scrolled into view has to stop 56 px below the top edge to stay visible.
 */
const appBarHeight = 56;

function ChannelPage({
  channel,
  controller,
}: {
  readonly channel: Channel;
  readonly controller: NativeAdController;
}) {
  const navigator = useNavigator();
  const args = guideArgs(channel);
  const openGuide = () => {
    // "/pr" is the guide's fixed route name, not a typo.
    if (channel.status === 'ON') leaveUncaught(() => navigator.pushNamed('/pr', args));
  };
  const guideButton = (
    <Button fullWidth variant="contained" disableElevation onClick={openGuide} sx={onwardButtonSx}>
      Ver Programação
    </Button>
  );
  return (
    // The bar floats over the picture: first in the focus order, as on every page, and its
    // z-index keeps it above the content that scrolls beneath it.
    <ScreenScaffold
      tone="dark"
      bar={{ textColour: white, flat: true, overlay: true }}
      backdrop={
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 400 }}>
          <NetworkPicture src={channel.img} style={{ width: '100%', height: 400, objectFit: 'cover' }} />
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgb(0 0 0 / 0.26)' }} />
        </Box>
      }
      heading={
        <Typography component="span" noWrap sx={{ fontSize: 16, minWidth: 0 }}>
          <ChannelName name={channel.canal} />
        </Typography>
      }
      mainSx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        pt: '16px',
        pb: '20px',
        scrollPaddingTop: appBarHeight,
      }}
    >
      <Typography
        component="h1"
        sx={{
          color: white,
          fontSize: 28,
          fontWeight: 700,
          lineHeight: 1.25,
          mt: '250px',
          px: '16px',
          ...wrapAnywhere,
        }}
      >
        <ChannelName name={channel.canal} />
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: '16px' }}>
        <Box
          aria-hidden
          sx={{ width: 32, height: 16, borderRadius: '20px', bgcolor: grey[500], flexShrink: 0 }}
        />
        <IconButton aria-label="Marcar canal" sx={{ color: white, ml: 'auto' }}>
          <CodePointIcon codePoint={0xe722} />
        </IconButton>
      </Box>
      <Box sx={{ bgcolor: 'page.dark', p: '15px' }}>
        <Typography
          component="h2"
          sx={{
            color: white,
            fontSize: 18,
            fontWeight: 600,
            textTransform: 'uppercase',
            lineHeight: 1.3,
            mb: '30px',
          }}
        >
          Sinopse
        </Typography>
        {guideButton}
        {/* One margin at each gap: two that met would collapse into the larger. */}
        <AdSlot height={90} controller={controller} spaceAfter={30} />
        <Typography sx={{ color: white, fontSize: 15, textAlign: 'justify', ...wrapAnywhere }}>
          {channel.descricao}
        </Typography>
        <AdSlot height={330} controller={controller} spaceAfter={50} />
        {guideButton}
      </Box>
    </ScreenScaffold>
  );
}

function AdSlot({
  height,
  controller,
  spaceAfter,
}: {
  readonly height: number;
  readonly controller: NativeAdController;
  /** Pixels to the next element. */
  readonly spaceAfter: number;
}) {
  return (
    <Box sx={{ height, p: '10px', mt: '30px', mb: `${spaceAfter}px`, boxSizing: 'border-box' }}>
      <NativeAdView controller={controller} />
    </Box>
  );
}
