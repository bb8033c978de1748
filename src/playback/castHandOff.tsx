import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { AdsBridge } from '../ads/AdsBridge.ts';
import type { ChannelArgs } from '../kernel/ChannelArgs.ts';
import { debugLog } from '../kernel/debugLog.ts';
import { type NavigatorApi, useNavigator } from '../kernel/navigator.tsx';
import { usePlatform } from '../kernel/services.tsx';
import type { Platform } from '../platform/index.tsx';
import { leaveUncaught } from '../platform/leaveUncaught.ts';

const castAppPackageId = 'com.instantbits.cast.webvideo';
/** The casting app's id in the other platform's store. */
const castAppOtherStoreId = '585027354';

/** The part of the player's state that a cast press reads and changes. */
export interface CastHandOffState {
  readonly args: ChannelArgs;
  /** 0 until a press finds the casting app installed; then 1 for the rest of this opening. */
  readonly castPressCount: { current: number };
  readonly platform: Pick<Platform, 'installedApps' | 'intents'>;
  readonly ads: Pick<AdsBridge, 'runInterstitialSequence'>;
  readonly navigator: Pick<NavigatorApi, 'push'>;
}

/**
 * The cast button. Each press runs its own path. The launch always follows at once, also after
 * the interstitial: a launch held back for seconds with no feedback reads as a dead button,
 * invites a second press, and could fire after the user has left the player.
 */
export async function onCastPressed(state: CastHandOffState): Promise<void> {
  // A failed query is left uncaught: it ends the press and reaches only the debug log.
  const installed = await state.platform.installedApps.isInstalled(castAppPackageId);
  if (!installed) {
    showCastAppMissingDialog(state.navigator);
    return;
  }
  if (state.castPressCount.current <= 0) {
    state.castPressCount.current = 1;
    if (state.args.spare3 === 'A') state.ads.runInterstitialSequence();
  }
  launchCastApp(state.platform.intents, state.args.link ?? '');
}

/** Hands the raw channel link to whichever app views it, naming the casting app in the extra. */
function launchCastApp(intents: Platform['intents'], link: string): void {
  // A failed start is left uncaught: it reaches only the debug log, without the result line.
  leaveUncaught(() =>
    intents
      .startActivity({
        action: 'android.intent.action.VIEW',
        data: link,
        extras: [{ key: 'android.intent.extra.PACKAGE_NAME', value: castAppPackageId, type: 'string' }],
        chooser: false,
      })
      .then((result) => debugLog(String(result ?? null))),
  );
}

function showCastAppMissingDialog(navigator: Pick<NavigatorApi, 'push'>): void {
  leaveUncaught(() => navigator.push(<CastAppMissingDialog />, { kind: 'dialog' }));
}

// The casting app's name is English in a Portuguese page.
const castAppName = <span lang="en">Web Video Cast</span>;

function CastAppMissingDialog() {
  const navigator = useNavigator();
  const { appStore } = usePlatform();
  const close = () => navigator.pop();
  return (
    // Inside its route, in the app's column, as the drawer is; the first action takes the focus,
    // so that a remote shows at once where it is.
    <Dialog
      open
      disablePortal
      onClose={close}
      aria-labelledby="cast-app-missing-title"
      aria-describedby="cast-app-missing-message"
    >
      <DialogTitle id="cast-app-missing-title">{castAppName} Não Instalado</DialogTitle>
      <DialogContent>
        <DialogContentText id="cast-app-missing-message">Por Favor Instalar {castAppName}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {/* The dialog stays open: the user comes back to it from the store. */}
        <Button
          autoFocus
          onClick={() => leaveUncaught(() => appStore.openStorePage(castAppPackageId, castAppOtherStoreId))}
        >
          Instalar
        </Button>
        <Button onClick={close}>Fechar</Button>
      </DialogActions>
    </Dialog>
  );
}
