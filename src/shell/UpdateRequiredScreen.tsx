import { Box, Button, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useNativeAdController } from '../ads/useNativeAdController.ts';
import type { ChannelArgs } from '../kernel/ChannelArgs.ts';
import { usePlatform } from '../kernel/services.tsx';
import { useScreenView } from '../kernel/useScreenView.ts';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import { ScreenScaffold } from '../ui/ScreenScaffold.tsx';

/** Asks the user to install the newer version named by `args.id`; back leaves it. */
export function UpdateRequiredScreen({ args }: { readonly args: ChannelArgs }) {
  const platform = usePlatform();
  useScreenView('/Atualizar/');
  // Created with the screen like on the other pages, but this page shows no ad.
  useNativeAdController();

  return (
    <ScreenScaffold title="Atualize Seu APP" mainSx={{ overflowY: 'auto', p: '5px' }}>
      <Box sx={{ display: 'flex' }}>
        <Typography
          sx={{
            // A grey that white text stands out from at 6.2:1.
            bgcolor: grey[700],
            borderRadius: '1px',
            color: '#ffffff',
            fontSize: 22,
            // The second line starts with a space, which must show.
            whiteSpace: 'pre-wrap',
          }}
        >
          {'É Necessaria baixar nova atualização\n para continuar clique abaixo !!'}
        </Typography>
      </Box>
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex' }}>
        <Box sx={{ width: 120, flexShrink: 0 }} />
        <Button
          variant="contained"
          disableElevation
          // The store request is not awaited; a failure stays uncaught and the page stays.
          onClick={() => leaveUncaught(() => platform.appStore.openStorePage(args.id))}
          sx={{
            bgcolor: '#9c27b0',
            color: '#ffffff',
            fontWeight: 400,
            borderRadius: '8px',
            py: '16px',
            px: '32px',
            flexShrink: 0,
            '&:hover': { bgcolor: '#7b1fa2' },
          }}
        >
          Atualizar APP
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
