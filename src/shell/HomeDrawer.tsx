import {
  Avatar,
  Box,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  Typography,
} from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator } from '../kernel/navigator.tsx';
import { usePlatform, useSettings } from '../kernel/services.tsx';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import { CodePointIcon } from '../ui/CodePointIcon.tsx';
import { announce } from '../ui/liveAnnouncer.tsx';
import type { PageSelection } from './homeSelection.ts';

interface MenuItem {
  readonly label: string;
  readonly run: () => void;
  readonly dividerAfter?: boolean;
}

/**
 * The home page's menu. It is pushed as a dialog route so that the system back closes it before
 * it leaves the home page, and pages opened from it cover it: coming back shows it still open.
 * Its items never close it; the user does, by tapping beside it, sliding it away or going back.
 */
export function HomeDrawer({ onSelectPage }: { readonly onSelectPage: (selection: PageSelection) => void }) {
  const platform = usePlatform();
  const settings = useSettings();
  const navigator = useNavigator();
  // Mounted closed and opened at once, so that it slides in.
  const [open, setOpen] = useState(false);
  const popped = useRef(false);
  useEffect(() => setOpen(true), []);
  // The first item takes the focus as the menu opens, so that a remote shows at once where it is.
  const firstItem = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (open) firstItem.current?.focus({ preventScroll: true });
  }, [open]);

  // The page behind the menu changes out of sight: a screen reader is told which it is now.
  const pageItem = (selection: PageSelection, label: string): MenuItem => ({
    label,
    run: () => {
      onSelectPage(selection);
      announce(label);
    },
  });
  const openOutside = (url: string) => leaveUncaught(() => platform.urlLauncher.open(url));
  const items: readonly MenuItem[] = [
    pageItem(0, 'Lista de Canais'),
    { ...pageItem(1, 'Categorias'), dividerAfter: true },
    { label: 'Favoritos', run: () => leaveUncaught(() => navigator.pushNamed('/f')), dividerAfter: true },
    { label: 'Compartilha App', run: () => openOutside(settings.storeListingUrl), dividerAfter: true },
    { label: 'Politica Privacidade', run: () => openOutside(settings.privacyPageUrl) },
  ];

  return (
    <SwipeableDrawer
      anchor="left"
      variant="temporary"
      elevation={16}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      disableSwipeToOpen
      disableDiscovery
      // Inside its route, so that a page pushed from the menu covers it.
      disablePortal
      slotProps={{
        paper: { 'aria-label': 'Menu', sx: { width: 304, maxWidth: '85%' } },
        transition: {
          onExited: () => {
            if (popped.current) return;
            popped.current = true;
            navigator.pop();
          },
        },
      }}
    >
      <Box component="nav">
        <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', p: 2, mb: 1 }}>
          <Avatar
            src={settings.avatarImageUrl}
            alt=""
            sx={{ width: 100, height: 100, bgcolor: '#000000', mb: 2 }}
            slotProps={{ img: { loading: 'lazy' } }}
          />
          <Typography sx={{ fontWeight: 500 }}>TELVORA</Typography>
          {/* The account line is empty, but keeps its place. */}
          <Typography variant="body2" sx={{ minHeight: '1.43em' }} />
        </Box>
        <List disablePadding>
          {items.map((item, index) => (
            <ListItem key={item.label} disablePadding divider={item.dividerAfter}>
              <ListItemButton ref={index === 0 ? firstItem : undefined} onClick={item.run}>
                <ListItemIcon>
                  <CodePointIcon codePoint={0xe869} />
                </ListItemIcon>
                <ListItemText primary={item.label} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </SwipeableDrawer>
  );
}
