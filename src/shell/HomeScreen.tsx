import MenuIcon from '@mui/icons-material/Menu';
import { ButtonBase, IconButton, Typography } from '@mui/material';
import { useCallback, useSyncExternalStore } from 'react';
import { debugLog } from '../kernel/debugLog.ts';
import { logPushToken } from '../kernel/logPushToken.ts';
import { useNavigator } from '../kernel/navigator.tsx';
import { usePlatform, useScreenTracker } from '../kernel/services.tsx';
import { useOnCreateBeforeContent } from '../kernel/useOnCreate.ts';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import { CodePointIcon } from '../ui/CodePointIcon.tsx';
import { ScreenScaffold } from '../ui/ScreenScaffold.tsx';
import { touchTarget } from '../ui/theme.ts';
import { HomeDrawer } from './HomeDrawer.tsx';
import { useHomePages } from './homePagesContext.ts';
import type { PageSelection } from './homeSelection.ts';
import { useHomeSelection } from './homeSelection.ts';

/** The main page: the channel list or the categories in its body, the menu in a drawer. */
export function HomeScreen() {
  const platform = usePlatform();
  const screenTracker = useScreenTracker();
  const homeSelection = useHomeSelection();
  const navigator = useNavigator();
  const { ChannelList, Categories, openSearch } = useHomePages();
  const { pageIndex } = useSyncExternalStore(homeSelection.subscribe, homeSelection.current);

  // The home is created before the page in its body reports its own view.
  useOnCreateBeforeContent(() => {
    screenTracker.reportScreen('/home');
    logPushToken(platform.pushMessaging);
  });

  const selectPage = useCallback(
    (selection: PageSelection) => {
      homeSelection.select(selection);
      debugLog(String(selection));
    },
    [homeSelection],
  );

  // Made afresh on every build. The keys name the kind of page: a channel list that follows a
  // channel list is the same page rebuilt (a new request, no new screen view); a change of kind
  // discards the old page and creates a new one.
  const pages = [
    <ChannelList key="channels" />,
    <ChannelList key="channels" />,
    <Categories key="categories" />,
  ];

  return (
    <ScreenScaffold
      tone="dark"
      bar={{ flat: true }}
      leading={
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Abrir menu"
          sx={{ mr: 2 }}
          onClick={() =>
            leaveUncaught(() => navigator.push(<HomeDrawer onSelectPage={selectPage} />, { kind: 'dialog' }))
          }
        >
          <MenuIcon />
        </IconButton>
      }
      heading={
        <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }}>
          <ButtonBase
            onClick={() => selectPage(0)}
            sx={{ font: 'inherit', borderRadius: 1, px: 0.5, minHeight: touchTarget }}
          >
            Telvora
          </ButtonBase>
        </Typography>
      }
      actions={
        <>
          <IconButton
            color="inherit"
            aria-label="Favoritos"
            onClick={() => leaveUncaught(() => navigator.pushNamed('/f'))}
          >
            <CodePointIcon codePoint={0xe721} />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label="Buscar"
            edge="end"
            onClick={() => leaveUncaught(() => openSearch(navigator))}
          >
            <CodePointIcon codePoint={0xe9b4} />
          </IconButton>
        </>
      }
    >
      {pages[pageIndex]}
    </ScreenScaffold>
  );
}
