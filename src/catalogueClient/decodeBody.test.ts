/*
 * Checks that decoding ends in one of two ways, whole records or a CatalogueError, whatever bytes,
 * headers or JSON come in. Generated answers go through decodesSafely, which judges the shape of
 * the outcome, while exact field values are checked with the channel reader. The sliced decoding
 * is then held to the plain one: both run on the same response and must agree on records, error
 * and log lines, and a counting pause shows how often it stopped.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  CatalogueError,
  decodeRecords,
  decodeRecordsInSlices,
  type RecordReader,
  readChannel,
  readGenre,
  readGuideEntry,
  readSwitchRecord,
} from './decodeBody.ts';

/**
 * The keys stand in the order the reader creates them, because Object.keys is compared as an
 * ordered list. An absent field still counts, as the readers set it to undefined. GuideEntry has
 * no 'id' here: its reader checks that key but does not keep it.
 */
const readers: ReadonlyArray<[string, RecordReader<object>, readonly string[]]> = [
  ['Channel', readChannel, ['id', 'canal', 'descricao', 'img', 'status', 'ativob', 'link']],
  ['Genre', readGenre, ['id', 'genero']],
  ['GuideEntry', readGuideEntry, ['titulo', 'descricao']],
  ['SwitchRecord', readSwitchRecord, ['LIGADO', 'NOVO', 'APP']],
];
const readChannelKeys = ['id', 'canal', 'descricao', 'img', 'status', 'ativob', 'link'] as const;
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

const utf8Json = (value: unknown) => ({
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: new TextEncoder().encode(JSON.stringify(value)),
});

// Decoding either yields records of exactly the reader's keys, each a text or undefined, or
// throws a CatalogueError. Anything else (a TypeError, a number in a field) is a fault.
function decodesSafely(response: Parameters<typeof decodeRecords>[0], readerIndex: number, withLog: boolean) {
  // The remainder turns any natural number into a valid index, so a generated 6 picks entry 2 of
  // the four, GuideEntry.
  const [, reader, keys] = readers[readerIndex % readers.length] as (typeof readers)[number];
  const lines: unknown[] = [];
  let records: object[];
  try {
    records = decodeRecords(response, reader, withLog ? (line) => lines.push(line) : undefined);
  } catch (error) {
    // An assertion inside the catch is what makes a stray TypeError fail the test instead of
    // passing as a rejected answer.
    expect(error).toBeInstanceOf(CatalogueError);
    for (const line of lines) expect(typeof line).toBe('string');
    return;
  }
  expect(Array.isArray(records)).toBe(true);
  for (const record of records) {
    expect(Object.keys(record)).toEqual(keys);
    for (const field of Object.values(record)) expect(['string', 'undefined']).toContain(typeof field);
  }
  // One line per element on success; a failed decoding may have written fewer or more lines than
  // it read elements, so there only their type is checked.
  expect(lines).toHaveLength(withLog ? records.length : 0);
  for (const line of lines) expect(typeof line).toBe('string');
}

const contentType = fc.oneof(
  fc.constant(undefined),
  fc.string(),
  fc.constantFrom('application/json', 'text/html', 'application/json; charset='),
  fc
    .constantFrom('utf-8', 'UTF8', 'us-ascii', 'latin1', 'cp819', '"iso_646.irv:1991"', 'koi8-r')
    .map((charset) => `application/json; charset=${charset}`),
);
/**
 * The second choice rarely has a 'content-type' key, so it mostly exercises unrelated headers.
 */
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
 * The other fifth is any JSON value, which reaches the failure for a top level that is not an
 * array.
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
        // States the reader's rule a second time, independently of the code under test. Only the
        // channel keys count, so {"genero": 5} is usable here although its value is a number. An
        // empty array is usable too and must give no records.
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
          // A sent null and an absent key both become undefined, while an empty text stays as it
          // is because ?? replaces only null and undefined.
          for (const key of readChannelKeys) expect(record[key]).toBe(sent[key] ?? undefined);
        });
      }),
      { numRuns: 300 },
    );
  });

  it('logs and fails a "descricao" nested too deeply to print', () => {
    // Built as text, since JSON.stringify could not print a value this deep either.
    const deep = `[{"descricao":${'['.repeat(100_000)}${']'.repeat(100_000)}}]`;
    const response = {
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: new TextEncoder().encode(deep),
    };
    const lines: string[] = [];
    expect(() => decodeRecords(response, readChannel, (line) => lines.push(line))).toThrow(
      expect.objectContaining({ step: 'value' }),
    );
    // The line is written before the reader looks at the element, so it remains although the
    // decoding throws. Printing the value fails, which leaves only its type in brackets.
    expect(lines).toEqual(['[array]']);
  });
});

describe('decodeRecordsInSlices', () => {
  // Either the records or the error, with the lines written on the way.
  type Outcome = {
    records?: object[];
    error?: { name: string; step: unknown; message: string };
    lines: string[];
  };
  // Reduces an error to plain fields, so that toEqual compares the step along with the message and
  // ignores the stack.
  const settled = (error: unknown) => {
    const { name, step, message } = error as CatalogueError;
    return { name, step, message };
  };
  // The reference outcome. The lines array is returned on both paths, so lines written before a
  // failure are compared as well.
  const whole = (response: Parameters<typeof decodeRecords>[0], reader: RecordReader<object>): Outcome => {
    const lines: string[] = [];
    try {
      return { records: decodeRecords(response, reader, (line) => lines.push(line)), lines };
    } catch (error) {
      return { error: settled(error), lines };
    }
  };
  // Small slices, so that these small bodies pause after their text, their JSON and every two elements.
  const inSlices = async (
    response: Parameters<typeof decodeRecords>[0],
    reader: RecordReader<object>,
  ): Promise<Outcome & { pauses: number }> => {
    const lines: string[] = [];
    let pauses = 0;
    // With a threshold of 0 bytes every body counts as large, even an empty one.
    const options = {
      slices: { bytes: 0, elements: 2 },
      // Only counts and resolves, so the runs do not wait for a real task between slices.
      pause: async () => {
        pauses += 1;
      },
    };
    try {
      const records = await decodeRecordsInSlices(response, reader, (line) => lines.push(line), options);
      return { records, lines, pauses };
    } catch (error) {
      return { error: settled(error), lines, pauses };
    }
  };
  const sameAsWhole = async (response: Parameters<typeof decodeRecords>[0], r: number) => {
    const [, reader] = readers[r % readers.length] as (typeof readers)[number];
    // The pause count is taken out before comparing, because the plain decoding has none.
    const { pauses, ...sliced } = await inSlices(response, reader);
    expect(sliced).toEqual(whole(response, reader));
    return { pauses, sliced };
  };

  it('has every outcome of the whole decoding on arbitrary bytes and headers', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 200 }), headers, fc.nat(), async (body, hdrs, r) => {
        await sameAsWhole({ headers: hdrs, body }, r);
      }),
      { numRuns: 300 },
    );
  });

  it('has every outcome of the whole decoding on arbitrary JSON, a failing element included', async () => {
    await fc.assert(
      fc.asyncProperty(jsonBody, fc.nat(), async (value, r) => {
        await sameAsWhole(utf8Json(value), r);
      }),
      { numRuns: 300 },
    );
  });

  it('pauses after the text, after the JSON and between slices of elements, and only in a large answer', async () => {
    const channels = Array.from({ length: 5 }, (_, i) => ({ id: String(i), descricao: `d${i}` }));
    const { pauses, sliced } = await sameAsWhole(utf8Json(channels), 0);
    expect(sliced.records).toHaveLength(5);
    // Two pauses follow the text and the JSON; the other two come before elements 2 and 4 of the
    // five. None comes before element 0 or after the last.
    expect(pauses).toBe(2 + 2);
    let paused = 0;
    // No slices are passed, so the defaults apply: this body is far below 4 MiB and five elements
    // never reach 25,000, hence no pause at all.
    await decodeRecordsInSlices(utf8Json(channels), readChannel, undefined, {
      pause: async () => {
        paused += 1;
      },
    });
    expect(paused).toBe(0);
  });
});
