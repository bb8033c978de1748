// The JSON answers of the catalogue endpoints: flat objects whose values are all strings, with the
// keys in the order the app reads them.
import { genres, type SampleChannel, type SampleGuideEntry } from './data.ts';
import type { PictureFormat, SwitchMode } from './options.ts';

export type JsonRecord = Readonly<Record<string, string>>;

/**
 * The id is percent-encoded, so one holding a slash or quote, as a hostile record's does, stays a
 * single path segment before the extension.
 */
export function pictureUrl(origin: string, id: string, format: PictureFormat = 'svg'): string {
  return `${origin}/imagens/canal/${encodeURIComponent(id)}.${format}`;
}

/**
 * The genre is not part of the record, so filtering by genre has to happen on the SampleChannel
 * beforehand. With `pictures` undefined, pictureUrl falls back to its default and the address ends
 * in .svg.
 */
export function channelRecord(channel: SampleChannel, origin: string, pictures?: PictureFormat): JsonRecord {
  return {
    id: channel.id,
    canal: channel.name,
    descricao: channel.description,
    img: pictureUrl(origin, channel.id, pictures),
    status: channel.status,
    ativob: channel.live,
    link: channel.link,
  };
}

export function genreRecords(): JsonRecord[] {
  return genres.map((genre) => ({ id: genre.id, genero: genre.name }));
}

export function guideRecord(entry: SampleGuideEntry): JsonRecord {
  return { id: entry.id, titulo: entry.title, descricao: entry.description };
}

/**
 * Keyed by SwitchMode, so a mode added there fails type checking until it has a record here.
 * Callers of switchRecord share these objects.
 */
const switchRecords: Readonly<Record<SwitchMode, JsonRecord>> = {
  on: { LIGADO: 'ON', NOVO: '', APP: '' },
  update: { LIGADO: 'OFF', NOVO: 'OK', APP: 'app.telvora.novo' },
  both: { LIGADO: 'ON', NOVO: 'OK', APP: 'app.telvora.novo' },
  off: { LIGADO: 'OFF', NOVO: '', APP: '' },
};

export function switchRecord(mode: SwitchMode): JsonRecord {
  return switchRecords[mode];
}
