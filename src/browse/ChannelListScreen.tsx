import { useNativeAdController } from '../ads/useNativeAdController.ts';
import { useCatalogue } from '../catalogueClient/CatalogueService.ts';
import { useRequestOnEveryBuild } from '../kernel/useLatestRequest.ts';
import { useScreenView } from '../kernel/useScreenView.ts';
import { ChannelListBody } from './ChannelListBody.tsx';

/** The whole catalogue as a grid; the home screen's body and the page of "/asd". */
export function ChannelListScreen() {
  const catalogue = useCatalogue();
  useScreenView('/lancamentos');
  // Created with the screen and never shown here.
  useNativeAdController();
  const request = useRequestOnEveryBuild(() => catalogue.loadChannels());
  return <ChannelListBody request={request} />;
}
