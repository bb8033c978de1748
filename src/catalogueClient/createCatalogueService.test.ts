/*
 * Exercises the catalogue client over a fake HTTP port that gives one canned answer to each
 * request and records the addresses asked for. `setup` joins the port, the service and a list of
 * log lines, so a test can check results, requests and logging together. One table covers how
 * answers are decoded, another how addresses are built, and the remaining tests cover missing
 * arguments, transport errors, the default log and ownership of the returned values. A property
 * test closes with the query encoding itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HttpPort, HttpResponse } from '../platform/http.ts';
import { debugLines } from '../test/debugLines.ts';
import { channel } from '../test/fakeCatalogue.ts';
import type { CatalogueService } from './CatalogueService.ts';
import { createCatalogueService } from './createCatalogueService.ts';
import { CatalogueError, type CatalogueStep } from './decodeBody.ts';
import { encodeQueryComponent } from './queryComponent.ts';
import { emptySwitchRecord, type SwitchRecord } from './records.ts';

/**
 * No trailing "/", because each path starts with one and the two are simply joined.
 */
const base = 'http://127.0.0.1:8080';
const utf8 = 'application/json; charset=utf-8';

/** Answers every GET with one canned response (or rejects with an error) and records the URLs. */
function fakeHttp(answer: HttpResponse | Error) {
  const urls: string[] = [];
  const http: HttpPort = {
    get(url) {
      urls.push(url);
      // The Error object itself is the rejection reason, which lets a test check by identity that
      // the service passes it on unwrapped.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { http, urls };
}

/**
 * Each call builds a new service with its own `urls` and `lines`, so nothing recorded leaks from
 * one test into another.
 */
function setup(answer: HttpResponse | Error) {
  const { http, urls } = fakeHttp(answer);
  const lines: string[] = [];
  const service = createCatalogueService({ http, catalogueBase: base, log: (line) => lines.push(line) });
  return { service, urls, lines };
}

/** A response; a null content type sends no such header. */
const respond = (
  body: string | Uint8Array,
  contentType: string | null = utf8,
  status = 200,
): HttpResponse => {
  // null and "" are different cases: null sends no header and the body is read as ISO-8859-1,
  // while "" sends an empty header, which fails at the 'content-type' step.
  const headers: Record<string, string> = contentType === null ? {} : { 'content-type': contentType };
  // Text is encoded as UTF-8 whatever the content type claims. That is how a case gets a body that
  // disagrees with its charset; a body in other bytes has to be passed as a Uint8Array.
  return { status, headers, body: typeof body === 'string' ? new TextEncoder().encode(body) : body };
};

/**
 * One byte per UTF-16 unit: "ç" becomes the single byte E7, where UTF-8 would use C3 A7. It holds
 * only for characters up to U+00FF, since a Uint8Array keeps just the low eight bits of a larger
 * code.
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

/**
 * Spread beneath the expected fields, it supplies the keys that an answer left out. They must be
 * present with undefined, because the results are compared with `toStrictEqual`.
 */
const noChannel = channel({});
/**
 * All three fields are set, so a result that falls back to these values cannot be confused with
 * one whose fields are undefined.
 */
const given: SwitchRecord = { LIGADO: 'ON', NOVO: 'OK', APP: 'old' };

/**
 * Wraps an operation together with its arguments, so one table can hold operations that take
 * different parameters.
 */
type Call = (service: CatalogueService) => Promise<unknown>;
const loadChannels: Call = (s) => s.loadChannels();
const loadGenres: Call = (s) => s.loadGenres();
const loadChannel: Call = (s) => s.loadChannel('7');
const loadGuide: Call = (s) => s.loadGuide('7');
const loadSwitch: Call = (s) => s.loadSwitch(given);

/**
 * Without `fails` the call must resolve to `result`; with it the call must reject at that step and
 * `result` is not looked at. Leaving out `log` means the lines are not checked, whereas [] demands
 * that there are none.
 */
interface Case {
  readonly call: Call;
  readonly response: HttpResponse;
  readonly result?: unknown;
  readonly fails?: CatalogueStep;
  readonly log?: readonly string[];
}

/**
 * The keys are the test titles. In the misread UTF-8 cases each byte becomes one character: "ã" is
 * C3 A3 and turns into "Ã£", while "í" is C3 AD and turns into "Ã" plus the invisible U+00AD,
 * hence its escape. The log lists show the order of work: an element's line is written before its
 * fields are checked, so the bad id 5 still logs "B", but no element after a failing one is
 * reached.
 */
const cases: Record<string, Case> = {
  'an empty array is an empty list': { call: loadChannels, response: respond('[]'), result: [], log: [] },
  'a missing key and null both give undefined, "" stays ""': {
    call: loadChannels,
    response: respond('[{"id":"1","canal":"","descricao":"Notícias","status":null,"ativob":"S","link":"x"}]'),
    result: [{ ...noChannel, id: '1', canal: '', descricao: 'Notícias', ativob: 'S', link: 'x' }],
    log: ['Notícias'],
  },
  'records keep the order of the array': {
    call: loadChannels,
    response: respond('[{"id":"2"},{"id":"1","descricao":null}]'),
    result: [
      { ...noChannel, id: '2' },
      { ...noChannel, id: '1' },
    ],
    log: ['null', 'null'],
  },
  '"id" as the number 5 fails, after its line is logged': {
    call: loadChannels,
    response: respond('[{"id":"1","descricao":"A"},{"id":5,"descricao":"B"}]'),
    fails: 'value',
    log: ['A', 'B'],
  },
  'a non-text "descricao" is logged readably, then fails': {
    call: loadChannels,
    response: respond('[{"descricao":{"pt":[1,true]}},{"descricao":7}]'),
    fails: 'value',
    log: ['{"pt":[1,true]}'],
  },
  'a boolean in the last key read fails': {
    call: loadChannels,
    response: respond('[{"descricao":"A","link":false}]'),
    fails: 'value',
    log: ['A'],
  },
  'UTF-8 without a charset is read as ISO-8859-1': {
    call: loadChannels,
    response: respond('[{"canal":"São Paulo","descricao":"Notícias"}]', 'application/json'),
    result: [{ ...noChannel, canal: 'SÃ£o Paulo', descricao: 'NotÃ\u00adcias' }],
    log: ['NotÃ\u00adcias'],
  },
  'UTF-8 without any content-type is read as ISO-8859-1': {
    call: loadGenres,
    response: respond('[{"genero":"Ação"}]', null),
    result: [{ id: undefined, genero: 'AÃ§Ã£o' }],
  },
  'charset=UTF-8 in any case reads correctly': {
    call: loadGenres,
    response: respond('[{"id":"3","genero":"Ação"}]', 'Application/JSON; Charset="Utf-8"'),
    result: [{ id: '3', genero: 'Ação' }],
  },
  'ISO-8859-1 bytes keep C1 controls as they are': {
    call: loadGenres,
    response: respond(latin1('[{"genero":"Ação\u0080"}]'), 'application/json; charset=latin1'),
    result: [{ id: undefined, genero: 'Ação\u0080' }],
  },
  'an unknown charset is read as ISO-8859-1': {
    call: loadGenres,
    response: respond(latin1('[{"genero":"Ação"}]'), 'application/json; charset=windows-1252'),
    result: [{ id: undefined, genero: 'Ação' }],
  },
  'US-ASCII with a byte above 127 fails': {
    call: loadChannels,
    response: respond(latin1('[{"canal":"Ação"}]'), 'application/json; charset=us-ascii'),
    fails: 'text',
    log: [],
  },
  'malformed UTF-8 fails': {
    call: loadChannels,
    response: respond(latin1('[{"canal":"Ação"}]'), utf8),
    fails: 'text',
  },
  'a leading BOM fails as invalid JSON': {
    call: loadGenres,
    response: respond('\ufeff[]', utf8),
    fails: 'json',
  },
  'an invalid content-type fails': {
    call: loadGenres,
    response: respond('[]', 'application/json; charset'),
    fails: 'content-type',
  },
  'an empty content-type fails': { call: loadGenres, response: respond('[]', ''), fails: 'content-type' },
  'a 404 HTML page fails at JSON': {
    call: loadChannels,
    response: respond('<html><body>Not Found</body></html>', 'text/html', 404),
    fails: 'json',
    log: [],
  },
  'a 500 with a valid array is data': {
    call: loadChannels,
    response: respond('[{"id":"9"}]', utf8, 500),
    result: [{ ...noChannel, id: '9' }],
    log: ['null'],
  },
  'a top-level object fails': { call: loadGenres, response: respond('{"id":"1"}'), fails: 'array' },
  'a top-level null fails': { call: loadGenres, response: respond('null'), fails: 'array' },
  'a non-object element fails, the ones before stay logged': {
    call: loadChannels,
    response: respond('[{"descricao":"A"},["B"],{"descricao":"C"}]'),
    fails: 'element',
    log: ['A'],
  },
  'a null element fails': { call: loadGenres, response: respond('[null]'), fails: 'element' },
  'categories write no per-element lines': {
    call: loadGenres,
    response: respond('[{"id":"1","genero":"Esportes","descricao":"x"}]'),
    result: [{ id: '1', genero: 'Esportes' }],
    log: [],
  },
  'one channel writes only its "akii" line': {
    call: loadChannel,
    response: respond('[{"id":"7","descricao":"x"}]'),
    result: [{ ...noChannel, id: '7', descricao: 'x' }],
    log: [`akii${base}/api3/canais.php?canal=7`],
  },
  'a guide entry keeps "titulo" and "descricao" only': {
    call: loadGuide,
    response: respond('[{"id":"1","titulo":"Jornal","descricao":"Ao vivo"},{"titulo":"Filme"}]'),
    result: [
      { titulo: 'Jornal', descricao: 'Ao vivo' },
      { titulo: 'Filme', descricao: undefined },
    ],
    log: ['Ao vivo', 'null'],
  },
  'a guide entry with a numeric "id" fails': {
    call: loadGuide,
    response: respond('[{"id":1,"titulo":"Jornal"}]'),
    fails: 'value',
    log: ['null'],
  },
  'the switch on 503 is the given values, body unread': {
    call: loadSwitch,
    response: respond('<html>', 'not a media type', 503),
    result: given,
  },
  'the switch on 200 with two elements takes the second': {
    call: loadSwitch,
    response: respond('[{"LIGADO":"ON","NOVO":"OK","APP":"a"},{"LIGADO":"OFF","APP":"b"}]'),
    result: { LIGADO: 'OFF', NOVO: undefined, APP: 'b' },
    log: [],
  },
  'the switch on 200 with an empty array is the given values': {
    call: loadSwitch,
    response: respond('[]'),
    result: given,
  },
  'the switch on 200 with a bad value fails': {
    call: loadSwitch,
    response: respond('[{"LIGADO":true}]'),
    fails: 'value',
  },
};

describe('createCatalogueService', () => {
  // The table's key fills the %s, and the destructured case drives the call and its checks.
  it.each(Object.entries(cases))('%s', async (_, { call, response, result, fails, log }) => {
    const { service, lines } = setup(response);
    if (fails === undefined) {
      // `toStrictEqual` rather than `toEqual`, so a record that lacks a key fails where undefined
      // was expected.
      await expect(call(service)).resolves.toStrictEqual(result);
    } else {
      // Turns the rejection into a value so that its step can be read. If the call resolves by
      // mistake, `error` holds the records and the instance check fails.
      const error = await call(service).catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(CatalogueError);
      expect((error as CatalogueError).step).toBe(fails);
    }
    if (log !== undefined) expect(lines).toEqual(log);
  });

  // The paths are written out in encoded form. `encodeURIComponent` alone would leave !'()* as
  // they are and throw on a lone surrogate; here the five marks become %21%27%28%29%2A, and the
  // surrogate becomes U+FFFD, whose UTF-8 bytes are EF BF BD.
  it.each<[string, Call, string]>([
    ['all channels', (s) => s.loadChannels(), '/api3/canais2.php'],
    ['categories', (s) => s.loadGenres(), '/api3/generos.php'],
    ['a category', (s) => s.loadGenreChannels('12'), '/api3/canais2.php?genero=12'],
    ['one channel', (s) => s.loadChannel('a/b?c'), '/api3/canais.php?canal=a%2Fb%3Fc'],
    ['a guide', (s) => s.loadGuide('7 8'), '/api3/epg.php?canal=7%208'],
    ['the switch', (s) => s.loadSwitch(emptySwitchRecord), '/api3/new17.php'],
    ['a search with a space', (s) => s.searchChannels('tv globo'), '/api3/canais3.php?busca=tv%20globo'],
    ['a search with "&" and "="', (s) => s.searchChannels('a&b=c'), '/api3/canais3.php?busca=a%26b%3Dc'],
    ['a search with an accent', (s) => s.searchChannels('ação'), '/api3/canais3.php?busca=a%C3%A7%C3%A3o'],
    ["a search with !'()*", (s) => s.searchChannels("!'()*"), '/api3/canais3.php?busca=%21%27%28%29%2A'],
    [
      'a search with unreserved marks',
      (s) => s.searchChannels('A-z.0_9~'),
      '/api3/canais3.php?busca=A-z.0_9~',
    ],
    ['an empty search', (s) => s.searchChannels(''), '/api3/canais3.php?busca='],
    ['a lone surrogate as U+FFFD', (s) => s.searchChannels('\ud83dx'), '/api3/canais3.php?busca=%EF%BF%BDx'],
  ])('requests %s once at its address', async (_, call, path) => {
    // An empty array is a valid answer for every operation, the switch included, so the one
    // response serves all rows.
    const { service, urls } = setup(respond('[]'));
    await call(service);
    // Comparing the whole list also proves that there was exactly one request.
    expect(urls).toEqual([base + path]);
  });

  // An empty text is a real search: the client neither rejects it nor answers [] on its own.
  it('delivers whatever the service answers to an empty search', async () => {
    const { service } = setup(respond('[{"id":"1"}]'));
    await expect(service.searchChannels('')).resolves.toStrictEqual([{ ...noChannel, id: '1' }]);
  });

  // The address is built first, and that is where undefined is refused. For `loadChannel` this
  // comes before its "akii" line, so even that line must be missing.
  it.each<[string, Call]>([
    ['loadGenreChannels', (s) => s.loadGenreChannels(undefined)],
    ['searchChannels', (s) => s.searchChannels(undefined)],
    ['loadChannel', (s) => s.loadChannel(undefined)],
    ['loadGuide', (s) => s.loadGuide(undefined)],
  ])('%s without an argument rejects before any log line or request', async (_, call) => {
    const { service, urls, lines } = setup(respond('[]'));
    // Called outside `expect`, so a synchronous throw would fail the test here instead of passing
    // for a rejection.
    const pending = call(service);
    await expect(pending).rejects.toMatchObject({ name: 'CatalogueError', step: 'argument' });
    expect(urls).toEqual([]);
    expect(lines).toEqual([]);
  });

  // `loadChannel` logs its address before it sends the request, so that line remains when the
  // transport fails. The other two log nothing without an answer.
  it.each<[string, Call, readonly string[]]>([
    ['loadChannels', loadChannels, []],
    ['loadChannel', loadChannel, [`akii${base}/api3/canais.php?canal=7`]],
    ['loadSwitch', loadSwitch, []],
  ])('%s rejects with the transport error itself', async (_, call, log) => {
    const offline = new TypeError('Failed to fetch');
    const { service, lines } = setup(offline);
    // `toBe` demands the very same error object; wrapping it in a CatalogueError would fail here.
    await expect(call(service)).rejects.toBe(offline);
    expect(lines).toEqual(log);
  });

  it('rejects rather than throws when the port throws synchronously', async () => {
    const broken: HttpPort = {
      // Throws instead of returning a rejected promise. The service's async functions turn that
      // into a rejection, so callers need to handle only one kind of failure.
      get() {
        throw new Error('boom');
      },
    };
    const service = createCatalogueService({ http: broken, catalogueBase: base, log: () => undefined });
    const pending = service.loadGenres();
    await expect(pending).rejects.toThrow('boom');
  });

  it('writes to the debug log by default', async () => {
    const { http } = fakeHttp(respond('[{"descricao":"Canal aberto"}]'));
    // `log` is left out so that the service falls back to its default sink.
    await createCatalogueService({ http, catalogueBase: base }).loadChannels();
    expect(debugLines()).toEqual(['Canal aberto']);
  });

  it('hands each caller a list of its own', async () => {
    const { service } = setup(respond('[]'));
    const first = await service.loadChannels();
    expect(await service.loadChannels()).not.toBe(first);
    // With no element in the answer the switch falls back to the given values, but as a copy:
    // changing the result must not change the caller's record.
    expect(await service.loadSwitch(given)).not.toBe(given);
  });
});

describe('encodeQueryComponent', () => {
  it('round-trips any well-formed text through decodeURIComponent using only unreserved marks and %XX', () => {
    // The 'binary' unit draws whole code points without lone surrogates. Those would come back as
    // U+FFFD and break the round trip, so the address table covers them separately.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const encoded = encodeQueryComponent(text);
        // Uppercase hex only, and a space has to be %20: "+" is not in the pattern, and
        // `decodeURIComponent` would not turn it back into a space.
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(encoded)).toBe(text);
      }),
      { numRuns: 500 },
    );
  });
});
