import type { CatalogueService } from '../catalogueClient/CatalogueService.ts';
import type { SwitchRecord } from '../catalogueClient/records.ts';
import { ChannelArgs } from '../kernel/ChannelArgs.ts';

export interface SwitchActions {
  openHome(): void;
  openUpdate(args: ChannelArgs): void;
}

/**
 * Asks the service for the remote switch and acts on its answer. The two decisions are
 * independent: "ON" and "OK" together open the home and then the update page on top of it.
 * A failed request rejects and nothing opens; the caller leaves that rejection uncaught.
 */
export async function runRemoteSwitch(
  catalogue: CatalogueService,
  record: { current: SwitchRecord },
  actions: SwitchActions,
): Promise<void> {
  record.current = await catalogue.loadSwitch(record.current);
  const { LIGADO, NOVO, APP } = record.current;
  if (LIGADO === 'ON') actions.openHome();
  if (NOVO === 'OK') actions.openUpdate(new ChannelArgs({ id: APP }));
}
