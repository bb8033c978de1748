// Broken and hostile answers on request, so tests can show that bad network input never crashes
// the app and is never rendered as markup.
import { type JsonRecord, pictureUrl } from './catalogue.ts';
import type { EndpointName, FaultName } from './options.ts';
import { errorPage } from './pages.ts';

export type RecordKind = 'channel' | 'genre' | 'guide' | 'switch';

export const recordKinds: Readonly<Record<EndpointName, RecordKind>> = {
  canais2: 'channel',
  canais3: 'channel',
  canais: 'channel',
  generos: 'genre',
  epg: 'guide',
  new17: 'switch',
};

// The text key of each record that "numberField" turns into a number.
const numberKeys: Readonly<Record<RecordKind, string>> = {
  channel: 'canal',
  genre: 'genero',
  guide: 'titulo',
  switch: 'LIGADO',
};

// Stand-ins for shape faults on an empty answer, which would otherwise have nothing to break.
const placeholders: Readonly<Record<RecordKind, JsonRecord>> = {
  channel: { id: '0', canal: 'Canal', descricao: '', img: '', status: 'ON', ativob: 'S', link: 'canal' },
  genre: { id: '0', genero: 'Categoria' },
  guide: { id: '0', titulo: '00:00 - Programa', descricao: '' },
  switch: { LIGADO: 'ON', NOVO: '', APP: '' },
};

export const LONG_NAME = 'Canal com um nome muito comprido '.repeat(200).slice(0, 5000);
const IMG_XSS = '<img src=x onerror=alert(1)>';
const SCRIPT_XSS = '<script>alert(1)</script>';

export function hostileRecords(kind: RecordKind, origin: string): JsonRecord[] {
  switch (kind) {
    case 'channel':
      return [
        ['h1', IMG_XSS, '<script>alert("descrição")</script>', 'javascript:alert(1)'],
        ['h2', SCRIPT_XSS, '"><svg onload=alert(1)>', 'https://evil.example/x'],
        ['h3', LONG_NAME, 'Um nome de 5.000 caracteres.', 'canal/esporte?q=1&hd=2'],
        [
          '"><b>h4</b>',
          'Canal &amp; &lt;b&gt;entidades&lt;/b&gt;',
          IMG_XSS,
          'javascript:alert(document.cookie)',
        ],
      ].map(([id = '', canal = '', descricao = '', link = '']) => ({
        id,
        canal,
        descricao,
        img: id === 'h2' ? 'javascript:alert(1)' : pictureUrl(origin, id),
        status: 'ON',
        ativob: 'S',
        link,
      }));
    case 'genre':
      return [
        { id: '1', genero: IMG_XSS },
        { id: '2', genero: SCRIPT_XSS },
        { id: '3', genero: LONG_NAME },
        { id: 'javascript:alert(1)', genero: 'https://evil.example/x' },
      ];
    case 'guide':
      return [
        { id: 'h-1', titulo: IMG_XSS, descricao: SCRIPT_XSS },
        { id: 'h-2', titulo: LONG_NAME, descricao: 'javascript:alert(1)' },
        { id: 'h-3', titulo: '20:00 - <b>Negrito</b>', descricao: 'https://evil.example/x' },
      ];
    case 'switch':
      return [{ LIGADO: 'ON', NOVO: 'OK', APP: 'javascript:alert(1)' }];
  }
}

export const JSON_UTF8 = 'application/json; charset=utf-8';

export function jsonResponse(
  body: string | Uint8Array<ArrayBuffer>,
  status = 200,
  contentType = JSON_UTF8,
): Response {
  return new Response(body, {
    status,
    headers: { 'content-type': contentType, 'cache-control': 'no-store' },
  });
}

/** True ISO-8859-1: one byte per character; anything beyond U+00FF becomes "?". */
export function encodeLatin1(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    bytes[i] = code <= 0xff ? code : 0x3f;
  }
  return bytes;
}

export const DROP = Symbol('drop');

export interface FaultInput {
  readonly fault: FaultName | undefined;
  readonly kind: RecordKind;
  readonly records: readonly JsonRecord[];
  /** The hostile set for this request (already narrowed for single-record endpoints). */
  readonly hostile: () => readonly JsonRecord[];
  readonly slowMs: number;
}

// A large catalogue's answer is asked for on every build of a channel page: its records are kept
// by the server (see app.ts), and so are their JSON text and its UTF-8 bytes.
const jsonTexts = new WeakMap<readonly JsonRecord[], { text: string; bytes: Uint8Array<ArrayBuffer> }>();

function jsonOf(records: readonly JsonRecord[]): { text: string; bytes: Uint8Array<ArrayBuffer> } {
  let json = jsonTexts.get(records);
  if (json === undefined) {
    const text = JSON.stringify(records);
    json = { text, bytes: new TextEncoder().encode(text) };
    jsonTexts.set(records, json);
  }
  return json;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function faultyAnswer(input: FaultInput): Promise<Response | typeof DROP> {
  const { fault, kind, records } = input;
  const nonEmpty = records.length > 0 ? records : [placeholders[kind]];
  const json = jsonOf(records);
  const normal = json.text;
  switch (fault) {
    case undefined:
      return jsonResponse(json.bytes);
    case 'html500':
      return new Response(errorPage(500, 'Erro interno do servidor.').html, {
        status: 500,
        headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
      });
    case 'truncated':
      return jsonResponse(normal.slice(0, Math.max(1, Math.floor(normal.length / 2))));
    case 'notArray':
      return jsonResponse(JSON.stringify({ erro: false, dados: records }));
    case 'notObject':
      return jsonResponse(JSON.stringify([nonEmpty[0], 42, ...nonEmpty.slice(1)]));
    case 'numberField': {
      // The second element when there is one, so the elements before it are read first.
      const index = nonEmpty.length > 1 ? 1 : 0;
      const broken = nonEmpty.map((record, i) =>
        i === index ? { ...record, [numberKeys[kind]]: 404 } : record,
      );
      return jsonResponse(JSON.stringify(broken));
    }
    case 'utf8NoCharset':
      return jsonResponse(normal, 200, 'application/json');
    case 'latin1':
      return jsonResponse(encodeLatin1(normal), 200, 'application/json; charset=iso-8859-1');
    case 'slow':
      await delay(input.slowMs);
      return jsonResponse(normal);
    case 'drop':
      return DROP;
    case 'hostile':
      return jsonResponse(JSON.stringify(input.hostile()));
    case 'status404':
      return jsonResponse(normal, 404);
  }
}
