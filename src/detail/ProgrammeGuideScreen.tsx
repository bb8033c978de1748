import { Box, Button, Card, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useCatalogue } from '../catalogueClient/CatalogueService.ts';
import type { GuideEntry } from '../catalogueClient/records.ts';
import type { ChannelArgs } from '../kernel/ChannelArgs.ts';
import { debugLog } from '../kernel/debugLog.ts';
import type { LatestRequest } from '../kernel/LatestRequest.ts';
import { logPushToken } from '../kernel/logPushToken.ts';
import { logText } from '../kernel/logText.ts';
import { useNavigator } from '../kernel/navigator.tsx';
import { loadFailedLine, RequestView } from '../kernel/RequestView.tsx';
import { usePlatform } from '../kernel/services.tsx';
import { useRequestOnEveryBuild } from '../kernel/useLatestRequest.ts';
import { useOnCreate } from '../kernel/useOnCreate.ts';
import { useScreenView } from '../kernel/useScreenView.ts';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import { ChannelName } from '../ui/ChannelName.tsx';
import { hexColourOr } from '../ui/parseHexColour.ts';
import { ScreenScaffold } from '../ui/ScreenScaffold.tsx';
import { onwardButtonSx, wrapAnywhere } from './detailStyles.ts';

/** The programme guide of one channel, between two buttons that open its player. */
export function ProgrammeGuideScreen({ args }: { readonly args: ChannelArgs }) {
  const catalogue = useCatalogue();
  const { pushMessaging } = usePlatform();
  const navigator = useNavigator();
  useScreenView(`/Epg/${logText(args.id)}`);
  // After the report.
  useOnCreate(() => logPushToken(pushMessaging));
  const request = useRequestOnEveryBuild(() => catalogue.loadGuide(args.id));

  const handoverArgs = args.copy();
  // "#FFF" has three digits, which give no colour: the bar keeps the theme's primary colour.
  const appBarColour = hexColourOr('#FFF', 'primary.main');
  const watchLive = () => {
    debugLog(`resultado:${logText(args.activeText)}`);
    // "/li" is the player's fixed route name, not a typo.
    if (args.liveFlag === 'S') leaveUncaught(() => navigator.pushNamed('/li', handoverArgs));
  };
  const watchButton = (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      onClick={watchLive}
      sx={{ ...onwardButtonSx, height: 55, flexShrink: 0 }}
    >
      Assistir Ao Vivo
    </Button>
  );

  return (
    <ScreenScaffold
      tone="dark"
      bar={{ colour: appBarColour }}
      title={
        <>
          {'EPG '}
          <ChannelName name={args.name} />
        </>
      }
      // Its own background covers the bar's shadow.
      mainSx={{ display: 'flex', flexDirection: 'column', bgcolor: 'page.dark', pt: '18px' }}
    >
      {watchButton}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <GuideArea request={request} />
      </Box>
      {watchButton}
    </ScreenScaffold>
  );
}

function GuideArea({ request }: { readonly request: LatestRequest<GuideEntry[]> }) {
  return (
    <RequestView request={request} errorLine={loadFailedLine}>
      {(entries) => (
        <Box
          component="ul"
          aria-label="Programação"
          // A scrolling region must be reachable from the keyboard, even though its items take no input.
          tabIndex={0}
          sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', m: 0, p: 0, listStyle: 'none' }}
        >
          {entries.map((entry, index) => (
            // Entries have no key of their own; their place in the answer is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <GuideItem key={index} entry={entry} />
          ))}
        </Box>
      )}
    </RequestView>
  );
}

function GuideItem({ entry }: { readonly entry: GuideEntry }) {
  // The left box keeps a row at least 66 px high inside its padding, even without a description:
  // 50 px plus 8 px of margin above and below. `minWidth: 0` lets long text wrap instead of
  // stretching the row.
  return (
    <Card component="li" elevation={0} sx={{ bgcolor: grey[800], m: '5px', p: '5px', display: 'flex' }}>
      <Box sx={{ width: 17, height: 66, flexShrink: 0 }}>
        <Box sx={{ width: 1, height: 50, m: '8px' }} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <Typography sx={{ color: '#FFFFFF', fontSize: 15, textAlign: 'left', ...wrapAnywhere }}>
          {entry.titulo}
        </Typography>
        <Box sx={{ height: 10 }} />
        <Typography sx={{ color: '#FFFFFF', fontSize: 12, ...wrapAnywhere }}>{entry.descricao}</Typography>
      </Box>
    </Card>
  );
}
