import type { CatalogueService } from '../catalogueClient/CatalogueService.ts';
import { emptySwitchRecord } from '../catalogueClient/records.ts';
import { ChannelArgs } from '../kernel/ChannelArgs.ts';

export interface SwitchActions {
  openHome(): void;
  openUpdate(args: ChannelArgs): void;
}

/**
 * Asks the service for the remote switch, from the empty record (it runs once per landing page,
 * so no earlier answer is ever given), and acts on its answer. The two decisions are
 * independent: "ON" and "OK" together open the home and then the update page on top of it.
 * A failed request rejects and nothing opens; the caller leaves that rejection uncaught.
 */
export async function runRemoteSwitch(catalogue: CatalogueService, actions: SwitchActions): Promise<void> {
  const { LIGADO, NOVO, APP } = await catalogue.loadSwitch(emptySwitchRecord);
  if (LIGADO === 'ON') actions.openHome();
  if (NOVO === 'OK') actions.openUpdate(new ChannelArgs({ id: APP }));
}
