import { Box, Button } from '@mui/material';
import { useEffect } from 'react';
import { useCatalogue } from '../catalogueClient/CatalogueService.ts';
import { debugLog } from '../kernel/debugLog.ts';
import { useNavigator } from '../kernel/navigator.tsx';
import { usePlatform, useScreenTracker, useSettings } from '../kernel/services.tsx';
import { useOnCreate } from '../kernel/useOnCreate.ts';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import { CodePointIcon } from '../ui/CodePointIcon.tsx';
import { HomeScreen } from './HomeScreen.tsx';
import { openPrivacyPage } from './openPrivacyPage.ts';
import { runRemoteSwitch } from './remoteSwitch.ts';

const logoUrl = `${import.meta.env.BASE_URL}imagens/logotv.png`;

/** The first page and the bottom of the stack: the logo, the privacy link, and the remote switch. */
export function LandingScreen() {
  const platform = usePlatform();
  const settings = useSettings();
  const catalogue = useCatalogue();
  const screenTracker = useScreenTracker();
  const navigator = useNavigator();

  // Once per landing page, so coming back to it never runs the switch again. The order of the
  // three calls is part of the start-up; none of them is waited for, and failures stay uncaught.
  useOnCreate(() => {
    leaveUncaught(() => platform.systemUi.hideSystemBars());
    leaveUncaught(() =>
      runRemoteSwitch(catalogue, {
        openHome: () => leaveUncaught(() => navigator.push(<HomeScreen />)),
        openUpdate: (args) => leaveUncaught(() => navigator.pushNamed('/at', args)),
      }),
    );
    screenTracker.reportScreen('/Login');
  });

  // The landing page has no profile of its own to show, so every build logs the same line.
  useEffect(() => debugLog('idusuario:vazio'));

  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: 'page.dark',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        component="img"
        src={logoUrl}
        alt="Telvora"
        width={200}
        height={110}
        sx={{ mt: '55px', width: 200, height: 110, objectFit: 'fill', flexShrink: 0 }}
      />
      {/* 200 below the logo; less in a window too short for it (a phone in landscape), so that
          the button stays whole on screen. */}
      <Box sx={{ flex: '0 1 200px', minHeight: 16 }} />
      <Button
        variant="outlined"
        startIcon={<CodePointIcon codePoint={0xe838} />}
        onClick={() => leaveUncaught(() => openPrivacyPage(platform.urlLauncher, settings.privacyPageUrl))}
        sx={{
          flexShrink: 0,
          color: '#ffffff',
          borderColor: 'rgba(255, 255, 255, 0.6)',
          '&:hover': { borderColor: '#ffffff', bgcolor: 'rgba(255, 255, 255, 0.08)' },
        }}
      >
        Politica Privacidade
      </Button>
    </Box>
  );
}
