/*
 * Feeds generated input to `decodeRecords` and holds it to one contract: it returns well-formed
 * records or throws a CatalogueError, and nothing else. The generators go from raw bytes with
 * arbitrary headers to JSON shaped like real answers, and `decodesSafely` applies the same checks
 * to both with a reader picked by number. A further property compares channel records field by
 * field with what was sent, and a fixed case covers a value too deep to print.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  CatalogueError,
  decodeRecords,
  type RecordReader,
  readChannel,
  readGenre,
  readGuideEntry,
  readSwitchRecord,
} from './decodeBody.ts';

/**
 * The keys stand in the order the records must have them, because they are compared with
 * `Object.keys`. They are the keys kept, not all those read: a guide entry's "id" must be text
 * too, yet it is not part of the record.
 */
const readers: ReadonlyArray<[string, RecordReader<object>, readonly string[]]> = [
  ['Channel', readChannel, ['id', 'canal', 'descricao', 'img', 'status', 'ativob', 'link']],
  ['Genre', readGenre, ['id', 'genero']],
  ['GuideEntry', readGuideEntry, ['titulo', 'descricao']],
  ['SwitchRecord', readSwitchRecord, ['LIGADO', 'NOVO', 'APP']],
];
const readChannelKeys = ['id', 'canal', 'descricao', 'img', 'status', 'ativob', 'link'] as const;
/**
 * Keys of different readers mixed together, so a generated object has something to read whichever
 * reader is drawn.
 */
const readKeys = [
  'id',
  'canal',
  'descricao',
  'img',
  'status',
  'ativob',
  'link',
  'genero',
  'titulo',
  'LIGADO',
];

/**
 * The charset is declared correctly, so whether decoding succeeds depends on the JSON value alone.
 */
const utf8Json = (value: unknown) => ({
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: new TextEncoder().encode(JSON.stringify(value)),
});

// Decoding either yields records of exactly the reader's keys, each a text or undefined, or
// throws a CatalogueError. Anything else (a TypeError, a number in a field) is a fault.
function decodesSafely(response: Parameters<typeof decodeRecords>[0], readerIndex: number, withLog: boolean) {
  // The remainder maps any natural number to a reader: with four readers, 5 picks index 1, the
  // genre reader.
  const [, reader, keys] = readers[readerIndex % readers.length] as (typeof readers)[number];
  const lines: unknown[] = [];
  let records: object[];
  try {
    records = decodeRecords(response, reader, withLog ? (line) => lines.push(line) : undefined);
  } catch (error) {
    expect(error).toBeInstanceOf(CatalogueError);
    // Their number is not checked after a failure, because elements before the failing one may
    // already have been logged.
    for (const line of lines) expect(typeof line).toBe('string');
    return;
  }
  expect(Array.isArray(records)).toBe(true);
  for (const record of records) {
    expect(Object.keys(record)).toEqual(keys);
    // A null in the JSON has to arrive as undefined; a null left in a field has type 'object' and
    // fails here.
    for (const field of Object.values(record)) expect(['string', 'undefined']).toContain(typeof field);
  }
  // On success there is one line per record, even for an element without a "descricao", and none
  // when no sink was passed.
  expect(lines).toHaveLength(withLog ? records.length : 0);
  for (const line of lines) expect(typeof line).toBe('string');
}

/**
 * Mixes an absent header, arbitrary text and a malformed parameter with charset names, some of
 * them aliases, to reach the different ways a charset gets chosen.
 */
const contentType = fc.oneof(
  fc.constant(undefined),
  fc.string(),
  fc.constantFrom('application/json', 'text/html', 'application/json; charset='),
  fc
    .constantFrom('utf-8', 'UTF8', 'us-ascii', 'latin1', 'cp819', '"iso_646.irv:1991"', 'koi8-r')
    .map((charset) => `application/json; charset=${charset}`),
);
const headers = fc.oneof(
  contentType.map((value): Record<string, string> => (value === undefined ? {} : { 'content-type': value })),
  fc.dictionary(fc.string(), fc.string()),
);

// Mostly arrays of objects that use the keys the readers look at, so the success path is reached.
const element = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.dictionary(fc.constantFrom(...readKeys), fc.oneof(fc.string(), fc.constant(null))),
  },
  { weight: 1, arbitrary: fc.dictionary(fc.constantFrom(...readKeys, 'x'), fc.jsonValue()) },
  { weight: 1, arbitrary: fc.jsonValue() },
);
/**
 * With weights 4 and 1, about four bodies in five are arrays; arbitrary JSON alone would seldom
 * get past the array check.
 */
const jsonBody = fc.oneof(
  { weight: 4, arbitrary: fc.array(element) },
  { weight: 1, arbitrary: fc.jsonValue() },
);

describe('decodeRecords on hostile input', () => {
  it('never fails other than with a CatalogueError on arbitrary bytes and headers', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 200 }),
        headers,
        fc.nat(),
        fc.boolean(),
        (body, hdrs, r, withLog) => {
          decodesSafely({ headers: hdrs, body }, r, withLog);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('never fails other than with a CatalogueError on arbitrary JSON', () => {
    fc.assert(
      fc.property(jsonBody, fc.nat(), fc.boolean(), (value, r, withLog) => {
        decodesSafely(utf8Json(value), r, withLog);
      }),
      { numRuns: 500 },
    );
  });

  it('delivers every text field as sent, and any non-text value of a read key fails', () => {
    fc.assert(
      fc.property(fc.array(element), (value) => {
        // States the reader's rule independently: each element is a plain object whose seven keys
        // are absent, null or text. One bad element fails the whole call, while an empty array
        // passes and gives no records.
        const usable = value.every(
          (el) =>
            typeof el === 'object' &&
            el !== null &&
            !Array.isArray(el) &&
            readChannelKeys.every((key) => {
              const field = (el as Record<string, unknown>)[key];
              return field === undefined || field === null || typeof field === 'string';
            }),
        );
        if (!usable) {
          expect(() => decodeRecords(utf8Json(value), readChannel)).toThrow(CatalogueError);
          return;
        }
        const records = decodeRecords(utf8Json(value), readChannel);
        expect(records).toHaveLength(value.length);
        records.forEach((record, i) => {
          const sent = value[i] as Record<string, string | null>;
          // `??` turns null into undefined and leaves "" alone, which is exactly the conversion
          // expected of the reader.
          for (const key of readChannelKeys) expect(record[key]).toBe(sent[key] ?? undefined);
        });
      }),
      { numRuns: 300 },
    );
  });

  it('logs and fails a "descricao" nested too deeply to print', () => {
    // 100000 nested arrays still parse, so the failure comes at the 'value' step and not at
    // 'json'. The log line falls back to a fixed text, as the value cannot be printed.
    const deep = `[{"descricao":${'['.repeat(100_000)}${']'.repeat(100_000)}}]`;
    const response = {
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: new TextEncoder().encode(deep),
    };
    const lines: string[] = [];
    expect(() => decodeRecords(response, readChannel, (line) => lines.push(line))).toThrow(
      expect.objectContaining({ step: 'value' }),
    );
    expect(lines).toEqual(['[array]']);
  });
});
