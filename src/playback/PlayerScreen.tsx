import { Box, Button, ThemeProvider } from '@mui/material';
import { type KeyboardEvent, useCallback, useRef } from 'react';
import { useAds } from '../ads/AdsBridge.ts';
import { useNativeAdController } from '../ads/useNativeAdController.ts';
import type { ChannelArgs } from '../kernel/ChannelArgs.ts';
import { debugLog } from '../kernel/debugLog.ts';
import { useNavigator } from '../kernel/navigator.tsx';
import { usePlatform, useScreenTracker, useSettings } from '../kernel/services.tsx';
import { useOnCreate } from '../kernel/useOnCreate.ts';
import { useRebuild } from '../kernel/useRebuild.ts';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import type { ArrowDirection, WebViewController } from '../platform/webView.tsx';
import { ChannelName } from '../ui/ChannelName.tsx';
import { CodePointIcon } from '../ui/CodePointIcon.tsx';
import { ScreenScaffold } from '../ui/ScreenScaffold.tsx';
import { moveFocus } from '../ui/spatialNavigation.ts';
import { focusRingOverContent, useAppTheme, whileKeyboardInUse } from '../ui/theme.ts';
import { onCastPressed } from './castHandOff.tsx';

// The player is its own little application: the toolkit's defaults (with the app's focus ring,
// touch targets and motion preference) and no page before it, so its bar carries the title
// alone. System back still leaves it through the app's navigator.

const frameBorder = 1;
// The page fills the box and would cover the ring's dark line: the ring is drawn over it, from the
// box's outer edge as on every control, its border included.
const { boxShadow: ringShadow, ...ringLayer } = focusRingOverContent['&::after'];
// Always there, so that focusing the box only repaints it.
const ringLayerOverPage = { ...ringLayer, inset: -frameBorder };

/** The player page of one channel, with the cast and reload buttons below it. */
export function PlayerScreen({ args }: { readonly args: ChannelArgs }) {
  const platform = usePlatform();
  const settings = useSettings();
  const ads = useAds();
  const screenTracker = useScreenTracker();
  const rootTheme = useAppTheme();
  const navigator = useNavigator();
  const rebuild = useRebuild();
  const webViewController = useRef<WebViewController | undefined>(undefined);
  const castPressCount = useRef(0);
  // Registered with the native-ads component like on other screens; the player shows no native ad.
  useNativeAdController();

  const link = args.link ?? '';

  // Once per opening of the player.
  useOnCreate(() => {
    // Nothing here is awaited; a failed step is left uncaught and ends only that step.
    leaveUncaught(() =>
      platform.preferences.getString('idusuario').then((userId) => {
        // Nothing shows the id: its read ends with a build.
        rebuild();
        debugLog(`DEBUG:${userId ?? 'null'} - ${String(args)}`);
      }),
    );
    leaveUncaught(() => ads.initialiseAds());
    screenTracker.reportScreen(`/Player/${args.name ?? ''}`);
    ads.runInterstitialSequence();
    debugLog(`url_canal: ${settings.playerPageBase}/api3/tv.php?url=${link}`);
  });

  const onCreated = useCallback((controller: WebViewController) => {
    webViewController.current = controller;
  }, []);
  const onEnteredFullScreen = useCallback(() => {
    leaveUncaught(() => platform.systemUi.setPreferredOrientations(['landscapeRight', 'landscapeLeft']));
  }, [platform]);
  // No reset when the player closes: the orientations stay as the page last left them.
  const onExitedFullScreen = useCallback(() => {
    leaveUncaught(() =>
      platform.systemUi.setPreferredOrientations([
        'portraitDown',
        'portraitUp',
        'landscapeRight',
        'landscapeLeft',
      ]),
    );
  }, [platform]);

  const frameBox = useRef<HTMLDivElement>(null);
  const enterPage = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    webViewController.current?.focus();
  };
  const leavePage = useCallback((direction: ArrowDirection) => {
    const box = frameBox.current;
    if (box && !moveFocus(document, box, direction)) box.focus();
  }, []);

  return (
    <ThemeProvider theme={rootTheme}>
      <ScreenScaffold
        leading={null}
        title={<ChannelName name={args.title} />}
        mainSx={{ display: 'flex', flexDirection: 'column' }}
      >
        {/* The web view's box, which the platform fills with its view, is an arrow stop of its
            own: Enter or the remote's centre key takes the focus into the page, and an arrow
            the page does not use brings it out again. */}
        <Box
          ref={frameBox}
          tabIndex={0}
          role="group"
          aria-label="Player do canal"
          onKeyDown={enterPage}
          sx={{
            flex: 1,
            minHeight: 0,
            border: `${frameBorder}px solid`,
            borderColor: 'text.primary',
            position: 'relative',
            '&::after': ringLayerOverPage,
            // The ring stays while the keys are inside the page, which draws no ring of the app's.
            [`${whileKeyboardInUse} &:is(:focus-visible, :focus-within)::after`]: { boxShadow: ringShadow },
          }}
        >
          <platform.webView.View
            // The link goes in verbatim: the channel's page reads it raw.
            url={`${settings.playerPageBase}/api3/tv2.php?url=${link}`}
            title="Player do canal"
            onCreated={onCreated}
            onLoadStarted={rebuild}
            onLoadStopped={rebuild}
            onProgressChanged={rebuild}
            onEnteredFullScreen={onEnteredFullScreen}
            onExitedFullScreen={onExitedFullScreen}
            onArrowOut={leavePage}
          />
        </Box>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            gap: 2,
            pt: 1,
            pb: 'max(8px, env(safe-area-inset-bottom))',
          }}
        >
          <Button
            variant="contained"
            aria-label="Transmitir"
            onClick={() =>
              leaveUncaught(() => onCastPressed({ args, castPressCount, platform, ads, navigator }))
            }
          >
            <CodePointIcon codePoint={0xe640} />
          </Button>
          <Button
            variant="contained"
            aria-label="Recarregar"
            onClick={() => webViewController.current?.reload()}
          >
            <CodePointIcon codePoint={0xe96d} />
          </Button>
        </Box>
      </ScreenScaffold>
    </ThemeProvider>
  );
}
