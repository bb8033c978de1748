import type { CatalogueService } from '../catalogueClient/CatalogueService.ts';
import type { Channel, Genre } from '../catalogueClient/records.ts';
import { Recorder } from './recorder.ts';

export interface FakeCatalogue extends Recorder {
  readonly catalogue: CatalogueService;
}

/** A catalogue whose requests stay pending until the test settles them (`calls[i].resolve`). */
export function fakeCatalogue(): FakeCatalogue {
  const recorder = new Recorder();
  const operations: Array<keyof CatalogueService> = [
    'loadChannels',
    'loadGenres',
    'loadGenreChannels',
    'searchChannels',
    'loadChannel',
    'loadGuide',
    'loadSwitch',
  ];
  for (const operation of operations) recorder.hold(operation);
  const catalogue = Object.fromEntries(
    operations.map((operation) => [operation, recorder.method(operation, () => [])]),
  ) as unknown as CatalogueService;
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
