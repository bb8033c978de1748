import { debugLogInBulk } from '../kernel/debugLog.ts';
import type { HttpPort } from '../platform/http.ts';
import type { CatalogueService } from './CatalogueService.ts';
import {
  CatalogueError,
  decodeRecords,
  decodeRecordsInSlices,
  type LogSink,
  type RecordReader,
  readChannel,
  readGenre,
  readGuideEntry,
  readSwitchRecord,
} from './decodeBody.ts';
import { encodeQueryComponent } from './queryComponent.ts';
import type { SwitchRecord } from './records.ts';

export const decodedMark = 'catalogue answer decoded';

export interface CatalogueServiceOptions {
  readonly http: HttpPort;
  /** Scheme and host, without a trailing "/". */
  readonly catalogueBase: string;
  /** Where the service's lines go; by default the debug log, in bulk (a line per element). */
  readonly log?: LogSink;
}

/**
 * The catalogue client. Every operation is async, so a missing argument or a bad answer arrives
 * as a rejection, never as a synchronous throw; a transport failure rejects with the port's error.
 */
export function createCatalogueService({
  http,
  catalogueBase,
  log = debugLogInBulk,
}: CatalogueServiceOptions): CatalogueService {
  const address = (path: string): string => catalogueBase + path;

  // undefined means the caller has no value at all, which is not the same as the empty text.
  const queryAddress = (pathAndKey: string, value: string | undefined, what: string): string => {
    if (value === undefined) throw new CatalogueError('argument', `missing ${what}`);
    return address(pathAndKey) + encodeQueryComponent(value);
  };

  // `logEach` receives one line per element read; without it the answer is read silently.
  async function fetchRecords<T>(url: string, reader: RecordReader<T>, logEach?: LogSink): Promise<T[]> {
    const response = await http.get(url);
    // In slices: the answer of a large catalogue would otherwise hold the page for one long task.
    const records = await decodeRecordsInSlices(response, reader, logEach);
    // A user-timing mark: profiles and the launch benchmark see when an answer became records.
    performance.mark(decodedMark, { detail: url });
    return records;
  }

  return {
    async loadChannels() {
      return fetchRecords(address('/api3/canais2.php'), readChannel, log);
    },

    async loadGenres() {
      return fetchRecords(address('/api3/generos.php'), readGenre);
    },

    async loadGenreChannels(genreId) {
      return fetchRecords(
        queryAddress('/api3/canais2.php?genero=', genreId, 'category id'),
        readChannel,
        log,
      );
    },

    async searchChannels(text) {
      return fetchRecords(queryAddress('/api3/canais3.php?busca=', text, 'search text'), readChannel, log);
    },

    async loadChannel(channelId) {
      const url = queryAddress('/api3/canais.php?canal=', channelId, 'channel id');
      log(`akii${url}`);
      return fetchRecords(url, readChannel);
    },

    async loadGuide(channelId) {
      return fetchRecords(queryAddress('/api3/epg.php?canal=', channelId, 'channel id'), readGuideEntry, log);
    },

    async loadSwitch(current) {
      const given: SwitchRecord = { LIGADO: current.LIGADO, NOVO: current.NOVO, APP: current.APP };
      const response = await http.get(address('/api3/new17.php'));
      if (response.status !== 200) return given;
      // Each element overwrites all three fields, so the last one stands; none leaves them as given.
      return decodeRecords(response, readSwitchRecord).at(-1) ?? given;
    },
  };
}
