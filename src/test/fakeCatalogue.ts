import type { CatalogueService } from '../catalogueClient/CatalogueService.ts';
import type { Channel, Genre, GuideEntry, SwitchRecord } from '../catalogueClient/records.ts';
import { Recorder } from './recorder.ts';

export interface FakeCatalogue extends Recorder {
  readonly catalogue: CatalogueService;
}

/** A catalogue whose requests stay pending until the test settles them (`calls[i].resolve`). */
export function fakeCatalogue(): FakeCatalogue {
  const recorder = new Recorder();
  const held = <Result>(operation: keyof CatalogueService) => {
    recorder.hold(operation);
    return recorder.method<never[], Result>(operation, () => [] as never);
  };
  // `satisfies` makes a new operation of the service a type error here until the fake has it.
  const catalogue = {
    loadChannels: held<Channel[]>('loadChannels'),
    loadGenres: held<Genre[]>('loadGenres'),
    loadGenreChannels: held<Channel[]>('loadGenreChannels'),
    searchChannels: held<Channel[]>('searchChannels'),
    loadChannel: held<Channel[]>('loadChannel'),
    loadGuide: held<GuideEntry[]>('loadGuide'),
    loadSwitch: held<SwitchRecord>('loadSwitch'),
  } satisfies CatalogueService;
  return Object.assign(recorder, { catalogue });
}

export function channel(fields: Partial<Channel>): Channel {
  return {
    id: undefined,
    canal: undefined,
    descricao: undefined,
    img: undefined,
    status: undefined,
    ativob: undefined,
    link: undefined,
    ...fields,
  };
}

export function genre(fields: Partial<Genre>): Genre {
  return { id: undefined, genero: undefined, ...fields };
}
