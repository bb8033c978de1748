import type { HttpResponse } from '../platform/http.ts';
import type { Channel, Genre, GuideEntry, SwitchRecord } from './records.ts';
import { charsetOf, decodeText } from './textDecoding.ts';

/** The step at which a catalogue operation failed. */
export type CatalogueStep = 'argument' | 'content-type' | 'text' | 'json' | 'array' | 'element' | 'value';

/** Every failure of a catalogue operation other than a transport failure. */
export class CatalogueError extends Error {
  override readonly name = 'CatalogueError';
  readonly step: CatalogueStep;

  constructor(step: CatalogueStep, message: string) {
    super(message);
    this.step = step;
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

/** Maps one array element to a record, reading its keys in a fixed order. */
export type RecordReader<T> = (element: JsonObject, index: number) => T;

export type LogSink = (line: string) => void;

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

// A JSON string is taken as it is; null and an absent key give undefined; anything else fails.
function text(element: JsonObject, key: string, index: number): string | undefined {
  const value = element[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw new CatalogueError('value', `element ${index} key "${key}": expected text, got ${jsonTypeOf(value)}`);
}

// Object literals evaluate left to right, so the first bad key in this order is the one reported.
export const readChannel: RecordReader<Channel> = (element, index) => ({
  id: text(element, 'id', index),
  canal: text(element, 'canal', index),
  descricao: text(element, 'descricao', index),
  img: text(element, 'img', index),
  status: text(element, 'status', index),
  ativob: text(element, 'ativob', index),
  link: text(element, 'link', index),
});

export const readGenre: RecordReader<Genre> = (element, index) => ({
  id: text(element, 'id', index),
  genero: text(element, 'genero', index),
});

export const readGuideEntry: RecordReader<GuideEntry> = (element, index) => {
  // The guide's "id" is not kept, but a non-text one still fails the answer.
  text(element, 'id', index);
  return { titulo: text(element, 'titulo', index), descricao: text(element, 'descricao', index) };
};

export const readSwitchRecord: RecordReader<SwitchRecord> = (element, index) => ({
  LIGADO: text(element, 'LIGADO', index),
  NOVO: text(element, 'NOVO', index),
  APP: text(element, 'APP', index),
});

/** The per-element log line: the "descricao" value as readable text, "null" when there is none. */
function describeForLog(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // Only a pathologically deep value gets here; the element fails at "descricao" anyway.
      return `[${jsonTypeOf(value)}]`;
    }
  }
  return String(value);
}

function bodyText(response: Pick<HttpResponse, 'headers' | 'body'>): string {
  const contentType = response.headers['content-type'];
  let charset: ReturnType<typeof charsetOf>;
  try {
    charset = charsetOf(contentType);
  } catch (error) {
    throw new CatalogueError(
      'content-type',
      `invalid content-type ${JSON.stringify(contentType)}: ${reason(error)}`,
    );
  }
  try {
    return decodeText(response.body, charset);
  } catch (error) {
    throw new CatalogueError('text', `body is not valid ${charset}: ${reason(error)}`);
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Where `decodeRecordsInSlices` pauses. */
export interface Slices {
  /** The least body that pauses after its text and after its JSON. */
  readonly bytes: number;
  /** The elements read between two pauses. */
  readonly elements: number;
}

// Each pause lets other work in before the rest, so only an answer whose whole decoding would
// hold the page for a long task is paused: tens of thousands of channels (a few MB), not a search's
// few thousand, which a pause would only delay. A slice of elements takes a few milliseconds.
const defaultSlices: Slices = { bytes: 4 * 1024 * 1024, elements: 25_000 };

/**
 * Turns a catalogue answer into records: text by the "charset" of its content type, JSON, then
 * one record per element of the top-level array. Throws a CatalogueError naming the failed step;
 * nothing is returned partially. With a log sink, each element's "descricao" is written to it
 * before the element's keys are read, so the elements before a failure stay logged.
 */
export function decodeRecords<T>(
  response: Pick<HttpResponse, 'headers' | 'body'>,
  reader: RecordReader<T>,
  log?: LogSink,
): T[] {
  const steps = decodingSteps(response, reader, log, defaultSlices);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * The same decoding, with the event loop let in between its steps: after the text, after the
 * JSON and after every few thousand elements, so that a large answer never holds the page in one
 * long task. Every outcome is `decodeRecords`'s: the same records, the same error, the same lines
 * in the same order.
 */
export async function decodeRecordsInSlices<T>(
  response: Pick<HttpResponse, 'headers' | 'body'>,
  reader: RecordReader<T>,
  log?: LogSink,
  { slices = defaultSlices, pause = nextTask }: { slices?: Slices; pause?: () => Promise<void> } = {},
): Promise<T[]> {
  const steps = decodingSteps(response, reader, log, slices);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}

// A task of its own, after whatever the page has waiting (a frame among it): a message to itself,
// which no timer clamps.
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

// The decoding, one step between each pause.
function* decodingSteps<T>(
  response: Pick<HttpResponse, 'headers' | 'body'>,
  reader: RecordReader<T>,
  log: LogSink | undefined,
  slices: Slices,
): Generator<void, T[]> {
  const large = response.body.byteLength >= slices.bytes;
  const source = bodyText(response);
  if (large) yield;
  let value: unknown;
  try {
    value = JSON.parse(source);
  } catch (error) {
    throw new CatalogueError('json', `JSON parse error: ${reason(error)}`);
  }
  if (!Array.isArray(value)) {
    throw new CatalogueError('array', `top-level JSON value is ${jsonTypeOf(value)}, expected an array`);
  }
  if (large) yield;
  const records: T[] = [];
  for (let index = 0; index < value.length; index++) {
    if (index > 0 && index % slices.elements === 0) yield;
    const element: unknown = value[index];
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new CatalogueError('element', `element ${index} is not an object (got ${jsonTypeOf(element)})`);
    }
    const object = element as JsonObject;
    if (log !== undefined) log(describeForLog(object.descricao));
    records.push(reader(object, index));
  }
  return records;
}
