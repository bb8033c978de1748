/*
 * Shows one category's channels in a page with its own bar and back arrow. The category id from
 * the route's arguments selects what the catalogue loads, and the pending request goes down to the
 * shared channel list body, which draws its progress and outcome.
 */
import { ButtonBase, Typography } from '@mui/material';
import { useNativeAdController } from '../ads/useNativeAdController.ts';
import { useCatalogue } from '../catalogueClient/CatalogueService.ts';
import type { ChannelArgs } from '../kernel/ChannelArgs.ts';
import { useRequestOnEveryBuild } from '../kernel/useLatestRequest.ts';
import { useScreenView } from '../kernel/useScreenView.ts';
import { BackButton } from '../ui/BackButton.tsx';
import { ScreenScaffold } from '../ui/ScreenScaffold.tsx';
import { touchTarget } from '../ui/theme.ts';
import { ChannelListBody } from './ChannelListBody.tsx';

/** The channels of one category, opened by a category tile through "/fil". */
export function CategoryChannelsScreen({ args }: { readonly args: ChannelArgs }) {
  const catalogue = useCatalogue();
  useScreenView('/Filtro');
  // Called for its effect alone: the page registers one controller and places no ad in its
  // content.
  useNativeAdController();
  // Only the id is read from the arguments, so id 7 asks for the channels of genre 7.
  const request = useRequestOnEveryBuild(() => catalogue.loadGenreChannels(args.id));
  return (
    <ScreenScaffold
      tone="dark"
      bar={{ flat: true }}
      leading={<BackButton color="#2196F3" />}
      heading={
        // The product name is a tap target of its own that does nothing but ripple.
        <ButtonBase sx={{ borderRadius: 1, px: 1, py: 0.5, minHeight: touchTarget }}>
          <Typography variant="h6" component="h1">
            Telvora
          </Typography>
        </ButtonBase>
      }
      mainSx={{ display: 'flex', flexDirection: 'column' }}
    >
      <ChannelListBody request={request} />
    </ScreenScaffold>
  );
}
