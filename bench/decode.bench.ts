// Decoding a large catalogue answer against the cheapest possible reading of the same bytes.
// Run: npx tsx bench/decode.bench.ts
import { decodeRecords, readChannel } from '../src/catalogueClient/decodeBody.ts';
import type { Channel } from '../src/catalogueClient/records.ts';

/**
 * Generates a catalogue of channels, encodes it as UTF-8 and as ISO-8859-1, and times the app's
 * decoder against a bare TextDecoder and JSON.parse on the same bytes. A check of element counts
 * and accents runs first, so that a misreading stops the run before any timing. Timings collect in
 * one list per label, are emptied after the warm-up, and end up as quantiles and as ratios of
 * medians.
 */
const channelCount = 10_000;
const warmUpRounds = 30;
const rounds = 200;

const networks = [
  'TV Cultura',
  'Rede Vida',
  'Canção Nova',
  'TV Brasília',
  'Rede Minas',
  'TV Aparecida',
  'Educação',
];
const cities = [
  'São Paulo',
  'Goiânia',
  'Belém',
  'Maceió',
  'Florianópolis',
  'Cuiabá',
  'João Pessoa',
  'Ribeirão Preto',
];
const themes = [
  'Notícias, esportes e programação local ao vivo',
  'Novelas, séries e filmes nacionais em alta definição',
  'Desenhos animados e programação infantil o dia inteiro',
  'Música sertaneja, forró e entrevistas com convidados',
  'Jornalismo, debates e transmissões das sessões da Câmara',
];

/**
 * The content depends only on the index, so each run decodes the same bytes. With 7 networks and 8
 * cities, the names repeat after 56 channels.
 */
function channelObject(i: number): Record<string, string> {
  const network = networks[i % networks.length] ?? '';
  const city = cities[i % cities.length] ?? '';
  return {
    id: String(1000 + i),
    canal: `${network} ${city}`,
    descricao: `${themes[i % themes.length]}. Sinal aberto da emissora de ${city}; açúcar, pão e coração.`,
    img: `/imagens/canais/${1000 + i}.png`,
    status: i % 17 === 0 ? 'OFF' : 'ON',
    ativob: i % 5 === 0 ? 'N' : 'S',
    link: `canal_${1000 + i}_hd`,
  };
}

const json = JSON.stringify(Array.from({ length: channelCount }, (_, i) => channelObject(i)));
const utf8Bytes = new TextEncoder().encode(json);
/**
 * For code points up to 0xFF the ISO-8859-1 byte equals the code point: "ç" is the single byte
 * 0xE7 here but two bytes in UTF-8. Anything higher has to throw, because a Uint8Array would
 * silently keep only its low 8 bits.
 */
const latin1Bytes = Uint8Array.from(json, (char) => {
  const code = char.charCodeAt(0);
  if (code > 0xff) throw new Error(`not ISO-8859-1: ${char}`);
  return code;
});

const bodies = {
  'utf-8': { headers: { 'content-type': 'application/json; charset=utf-8' }, body: utf8Bytes },
  'iso-8859-1': { headers: { 'content-type': 'application/json; charset=iso-8859-1' }, body: latin1Bytes },
};
type Name = keyof typeof bodies;
const names = Object.keys(bodies) as Name[];

// The per-element lines go nowhere, but through a real call, as they would to the debug log.
let logged = 0;
const discard = (line: string): void => {
  logged += line.length > 0 ? 1 : 0;
};
const baselineDecoder = new TextDecoder();

const ours = (name: Name): Channel[] => decodeRecords(bodies[name], readChannel, discard);
/**
 * Decodes as UTF-8 whatever the header says. Accents in the ISO-8859-1 body turn into replacement
 * characters, but the JSON still parses, which is why the check below tests only its element
 * count.
 */
const baseline = (name: Name): unknown[] => JSON.parse(baselineDecoder.decode(bodies[name].body));

// Sanity: both read the same number of elements and ours reads the accents right in both.
for (const name of names) {
  const records = ours(name);
  if (records.length !== channelCount || (baseline(name) as unknown[]).length !== channelCount) {
    throw new Error(`${name}: wrong element count`);
  }
  // Index 1 combines the second network with the second city, whose "â" is encoded differently in
  // the two bodies.
  if (records[1]?.canal !== 'Rede Vida Goiânia') throw new Error(`${name}: misread ${records[1]?.canal}`);
}

const samples: Record<string, number[]> = {};
let keep = 0;
/**
 * Adding the length to keep uses each result, so the decoding cannot be dropped as dead work;
 * bookkeeping happens after the clock has stopped.
 */
function measure(label: string, run: () => { length: number }): void {
  const start = performance.now();
  keep += run().length;
  const elapsed = performance.now() - start;
  const list = samples[label] ?? [];
  list.push(elapsed);
  samples[label] = list;
}

for (let round = 0; round < warmUpRounds + rounds; round++) {
  // Alternate which side goes first so neither always runs right after the other's garbage.
  for (const name of names) {
    const first = round % 2 === 0;
    if (first) measure(`ours ${name}`, () => ours(name));
    measure(`baseline ${name}`, () => baseline(name));
    if (!first) measure(`ours ${name}`, () => ours(name));
  }
  // Runs once, after round 29, and leaves 200 timings per label.
  if (round === warmUpRounds - 1) for (const key of Object.keys(samples)) samples[key] = [];
}

// Between the two nearest samples, so that the median of an even count is the mean of the middle two.
const quantile = (values: readonly number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = q * (sorted.length - 1);
  const below = sorted[Math.floor(at)] ?? Number.NaN;
  const above = sorted[Math.ceil(at)] ?? Number.NaN;
  return below + (above - below) * (at - Math.floor(at));
};
const median = (label: string): number => quantile(samples[label] ?? [], 0.5);

console.log(
  `${channelCount} channels, ${rounds} rounds after ${warmUpRounds} warm-up rounds, Node ${process.version}`,
);
console.log(`body sizes: utf-8 ${utf8Bytes.length} bytes, iso-8859-1 ${latin1Bytes.length} bytes`);
for (const label of Object.keys(samples)) {
  const values = samples[label] ?? [];
  const [p10, p50, p90] = [0.1, 0.5, 0.9].map((q) => quantile(values, q).toFixed(2));
  console.log(`${label.padEnd(22)} median ${p50} ms  (p10 ${p10}, p90 ${p90})`);
}
if (keep === 0 || logged === 0) throw new Error('nothing was decoded');
/**
 * Above 1 means that the app's decoder takes longer than the baseline.
 */
const ratio = (name: Name) => (median(`ours ${name}`) / median(`baseline ${name}`)).toFixed(2);
console.log(`decode ratio (ours/baseline): utf-8 ${ratio('utf-8')}, iso-8859-1 ${ratio('iso-8859-1')}`);
