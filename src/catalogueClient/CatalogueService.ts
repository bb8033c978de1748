/*
 * Declares the catalogue's operations and ties their type to the 'catalogue' service key.
 */
import { service } from '../kernel/services.tsx';
import type { Channel, Genre, GuideEntry, SwitchRecord } from './records.ts';

/** The app's only client of the remote catalogue. Nothing is cached between calls. */
export interface CatalogueService {
  loadChannels(): Promise<Channel[]>;
  loadGenres(): Promise<Genre[]>;
  loadGenreChannels(genreId: string | undefined): Promise<Channel[]>;
  searchChannels(text: string | undefined): Promise<Channel[]>;
  /**
   * An array although one id is asked for: callers must allow for none.
   */
  loadChannel(channelId: string | undefined): Promise<Channel[]>;
  loadGuide(channelId: string | undefined): Promise<GuideEntry[]>;
  /**
   * Resolves to the given values on a status other than 200 or an empty array.
   */
  loadSwitch(current: SwitchRecord): Promise<SwitchRecord>;
}

export const catalogueService = service<CatalogueService>('catalogue');
export const useCatalogue = catalogueService.use;
