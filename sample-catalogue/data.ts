// Fictional sample data: every name, description and stream reference here is made up.

import type { StreamPlayer } from './streamPages.ts';

/**
 * A genre as the channels refer to it: a channel belongs to it when its `genreId` equals this
 * `id`, compared as strings.
 */
export interface SampleGenre {
  readonly id: string;
  readonly name: string;
}

/**
 * One channel of either catalogue, hand-written or generated. Lists of these are shared between
 * requests, since both sources hand out the same array again, so they are read-only and must not
 * be changed in place.
 */
export interface SampleChannel {
  /**
   * The channel's position in its catalogue, counted from 1, as text. It is also the seed of the
   * guide, so a channel that gets another id gets another guide.
   */
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly genreId: string;
  readonly status: 'ON' | 'OFF';
  readonly live: 'S' | 'N';
  /**
   * Kept raw: it may hold "/", "?" and "&", as in "planalto/info&hd=1". `streamPlayerOfLink` is
   * looked up by this exact text, so a change to one of its three links must be made in both
   * places.
   */
  readonly link: string;
}

/**
 * A programme of a channel's guide. There is no time field: the start is the "HH:MM - " in front
 * of the title, and the duration is part of the description.
 */
export interface SampleGuideEntry {
  readonly id: string;
  readonly title: string;
  readonly description: string;
}

/**
 * Ids come from the position, "1" to "8". The rows in `handWritten`, the words in `generatedWords`
 * and the titles in `guideTitles` are matched to a genre by the same position, so reordering or
 * inserting a genre here means doing the same in all three.
 */
export const genres: readonly SampleGenre[] = [
  'Notícias',
  'Esportes',
  'Filmes',
  'Séries',
  'Infantil',
  'Música',
  'Documentários',
  'Variedades',
].map((name, index) => ({ id: String(index + 1), name }));

/**
 * Without a flag a channel is 'ON' and live 'S'. The flag is a single value, so a hand-written
 * channel can be off or not live, but not both.
 */
type Row = readonly [name: string, description: string, link: string, flags?: 'off' | 'notLive'];

// One list per genre, in the order of `genres`.
const handWritten: readonly (readonly Row[])[] = [
  [
    [
      'Rede Aurora HD',
      'Jornalismo 24 horas com as principais notícias do país e do mundo.',
      'rede-aurora-hd',
    ],
    ['Aurora São Paulo', 'Notícias de São Paulo e região, trânsito e previsão do tempo.', 'aurora/sao-paulo'],
    [
      'Sabiá Notícias',
      'Informação direta, análises e entrevistas com especialistas.',
      'sabia-noticias?q=720',
    ],
    [
      'Jornal Maré Alta',
      'Cobertura do litoral, economia do mar e a vida das comunidades pesqueiras.',
      'mare-alta',
    ],
    ['Planalto Informação', 'Política, economia e os bastidores da capital federal.', 'planalto/info&hd=1'],
    ['Farol Notícias Sul', 'Do campo à cidade, repórteres em três estados do Sul.', 'farol-sul'],
  ],
  [
    [
      'Arena Pampa Esportes',
      'Futebol, vôlei e basquete ao vivo, com análise tática após o jogo.',
      'canal/esporte?q=1&hd=2',
    ],
    ['Bola no Pé TV', 'Campeonatos de várzea e de base, com transmissão de todas as rodadas.', 'bola-no-pe'],
    ['Raia Olímpica', 'Natação, atletismo e ginástica com narração em português.', 'raia/olimpica'],
    ['Pedal & Trilha', 'Ciclismo, corridas de montanha e aventuras ao ar livre.', 'pedal&trilha'],
    [
      'Ringue Central',
      'Lutas, boxe e esportes de combate com os bastidores dos atletas.',
      'ringue-central?hd=1',
    ],
    ['Quadra Aberta', 'Tênis, futsal e handebol, com resumos diários das competições.', 'quadra-aberta'],
  ],
  [
    ['Cine Jatobá', 'Clássicos do cinema nacional restaurados, sem intervalos comerciais.', 'cine/jatoba'],
    ['Telona Cerrado', 'Filmes de ação e aventura para toda a família.', 'telona-cerrado'],
    [
      'Sessão Lua Cheia',
      'Terror e suspense a partir da meia-noite, para quem não tem medo.',
      'sessao-lua-cheia',
      'notLive',
    ],
    ['Cinemateca Ipê', 'Cinema de autor, festivais e curtas-metragens premiados.', 'cinemateca/ipe?lang=pt'],
    ['Filmes do Sertão', 'Histórias do interior, faroestes e comédias regionais.', 'filmes-do-sertao'],
  ],
  [
    ['Capítulo Um', 'Séries dramáticas com episódios inéditos toda semana.', 'capitulo-um'],
    ['Série Paineira', 'Novelas antigas e séries de época em maratona.', 'serie/paineira', 'off'],
    ['Temporada Azul', 'Comédias e séries policiais, dubladas e legendadas.', 'temporada-azul?ep=1&t=2'],
    ['Enredo TV', 'Minisséries nacionais e adaptações de romances.', 'enredo-tv'],
    ['Maratona Jacarandá', 'Episódios seguidos das séries favoritas, dia e noite.', 'maratona/jacaranda'],
  ],
  [
    [
      'Turminha do Quintal',
      'Desenhos animados e brincadeiras para crianças de 3 a 8 anos.',
      'turminha-do-quintal',
    ],
    ['Pirulito TV', 'Músicas, histórias e canções de ninar para os pequenos.', 'pirulito-tv'],
    ['Caracol Animado', 'Animações educativas sobre ciência, natureza e amizade.', 'caracol/animado'],
    ['Ciranda Kids', 'Contação de histórias, teatro de bonecos e oficinas de arte.', 'ciranda-kids?idade=5'],
    ['Aventura Mirim', 'Desenhos de aventura e heróis para toda a criançada.', 'aventura-mirim'],
  ],
  [
    ['Sintonia Viola', 'Música sertaneja de raiz, modas de viola e cantorias.', 'sintonia-viola', 'notLive'],
    ['Batuque Clipes', 'Samba, pagode e axé em clipes e shows completos.', 'batuque/clipes'],
    [
      'Acorde Ao Vivo',
      'Shows ao vivo de MPB, rock nacional e música instrumental.',
      'acorde-ao-vivo?hd=1&som=2',
    ],
    ['Frevo & Forró', 'O melhor do Nordeste: forró pé de serra, frevo e maracatu.', 'frevo-forro'],
    ['Onda Eletrônica', 'Música eletrônica, festivais e sessões de DJs nacionais.', 'onda/eletronica'],
  ],
  [
    ['Raízes Documentários', 'A história do país contada por quem a viveu.', 'raizes-doc'],
    ['Horizonte Natural', 'Natureza, fauna e flora dos biomas brasileiros.', 'horizonte-natural'],
    ['Mundo Submerso', 'Expedições pelos rios, recifes e oceanos.', 'mundo/submerso', 'off'],
    ['Ciência em Foco', 'Descobertas científicas, tecnologia e inovação explicadas.', 'ciencia-em-foco?t=1'],
    ['Estrada Afora', 'Viagens por estradas e cidades pequenas do interior.', 'estrada-afora'],
  ],
  [
    ['Café com Prosa', 'Entrevistas, culinária e prosa boa todas as manhãs.', 'cafe-com-prosa'],
    ['Varanda Show', 'Auditório, humor e atrações musicais nas noites de sábado.', 'varanda/show'],
    ['Sabor da Terra', 'Receitas regionais, feiras e cozinheiras de todo o país.', 'sabor-da-terra'],
    [
      'Casa & Jardim Ipê',
      'Decoração, reformas e jardinagem passo a passo.',
      'casa-jardim?estilo=rustico&hd=1',
    ],
    ['Rir É Bom', 'Comédia, esquetes e programas de humor clássicos.', 'rir-e-bom'],
    ['Tarde Animada', 'Jogos, sorteios e convidados ao vivo todas as tardes.', 'tarde-animada'],
  ],
];

/**
 * Ids run on across the genres: the six news rows take 1 to 6, so the first sports row is "7" with
 * genre "2". A row added in the middle shifts the id of each later channel, and with it their
 * guides and picture addresses; adding at the end of the last list leaves the others alone.
 */
export const sampleChannels: readonly SampleChannel[] = handWritten
  .flatMap((rows, genreIndex) => rows.map((row) => ({ row, genreId: String(genreIndex + 1) })))
  .map(({ row: [name, description, link, flag], genreId }, index) => ({
    id: String(index + 1),
    name,
    description,
    genreId,
    status: flag === 'off' ? 'OFF' : 'ON',
    live: flag === 'notLive' ? 'N' : 'S',
    link,
  }));

/** The sample channels whose player page is a real player's, by link; the others show a test card. */
export const streamPlayerOfLink: Readonly<Record<string, StreamPlayer>> = {
  'sabia-noticias?q=720': 'hls.js',
  'mare-alta': 'video.js',
  'planalto/info&hd=1': 'video',
};

/** FNV-1a: a small stable hash, so pictures and guides stay the same between runs. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    // Mixes in UTF-16 code units, not UTF-8 bytes, so accented text hashes differently from a
    // byte-wise FNV-1a; plain ASCII such as a channel id gives the same result.
    hash ^= text.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits exactly. An ordinary product could pass 2^53 and lose them
    // to rounding.
    hash = Math.imul(hash, 0x01000193);
  }
  // The steps above leave a signed number. Made unsigned, its remainders are never negative, which
  // `guideFor` needs to use them as array indexes. The text "1" gives 873244444.
  return hash >>> 0;
}

const generatedWords: readonly (readonly string[])[] = [
  ['Notícias', 'Jornal', 'Informação', 'Manchete'],
  ['Esporte', 'Arena', 'Placar', 'Torcida'],
  ['Cine', 'Telona', 'Sessão', 'Filmes'],
  ['Séries', 'Episódio', 'Temporada', 'Novela'],
  ['Criança', 'Turminha', 'Desenho', 'Brincar'],
  ['Música', 'Clipes', 'Batuque', 'Acorde'],
  ['Documentário', 'Expedição', 'Ciência', 'História'],
  ['Variedades', 'Prosa', 'Auditório', 'Culinária'],
];
const places = [
  'Cerrado',
  'Pampa',
  'Sertão',
  'Litoral',
  'Planalto',
  'Ipê',
  'Maré',
  'Serra',
  'Várzea',
  'Açude',
];

/**
 * Keeps the array itself, not just its contents, stable per size: the channel records in app.ts
 * are kept in a WeakMap keyed by that array, so a new array would have them all made again.
 */
const generatedCache = new Map<number, readonly SampleChannel[]>();

/** A deterministic catalogue of `size` channels spread over the eight genres. */
export function generatedChannels(size: number): readonly SampleChannel[] {
  const cached = generatedCache.get(size);
  if (cached) return cached;
  const channels = Array.from({ length: size }, (_, index): SampleChannel => {
    const number = index + 1;
    // Genres take turns, so neighbouring channels differ in genre and any catalogue of eight or
    // more has them all.
    const genreIndex = index % genres.length;
    const words = generatedWords[genreIndex] ?? [];
    // The word moves on after each round of the eight genres, and the place below after each 32
    // channels, when all four words are used. Channel 42 has index 41: genre index 1, word 5 % 4 =
    // 1, place 1, so "Arena Pampa 42". The pairs repeat after 320 channels; the number keeps names
    // distinct.
    const word = words[Math.floor(index / genres.length) % words.length] ?? 'Canal';
    const place = places[Math.floor(index / (genres.length * words.length)) % places.length] ?? '';
    return {
      id: String(number),
      name: `${word} ${place} ${number}`,
      description: `Programação de ${genres[genreIndex]?.name.toLowerCase()} da região ${place}, canal ${number} de ${size}.`,
      genreId: String(genreIndex + 1),
      status: number % 50 === 0 ? 'OFF' : 'ON',
      live: number % 40 === 0 ? 'N' : 'S',
      link: number % 5 === 0 ? `gerado/canal-${number}?hd=1&q=2` : `gerado-${number}`,
    };
  });
  // Tests ask for a handful of sizes; keep memory bounded all the same.
  if (generatedCache.size >= 4) generatedCache.clear();
  generatedCache.set(size, channels);
  return channels;
}

export function channelsFor(size: number | null): readonly SampleChannel[] {
  // Only null means the hand-written list; a size of 0 gives an empty catalogue.
  return size === null ? sampleChannels : generatedChannels(size);
}

/**
 * Each genre has twelve titles, as many as the longest guide has entries, so no title comes twice
 * in one guide. A shorter list would bring repeats.
 */
const guideTitles: readonly (readonly string[])[] = [
  [
    'Primeira Edição',
    'Giro de Notícias',
    'Panorama',
    'Entrevista Especial',
    'Economia em Pauta',
    'Previsão do Tempo',
    'Jornal da Cidade',
    'Debate da Semana',
    'Resumo do Dia',
    'Repórter na Rua',
    'Edição Extra',
    'Jornal Regional',
  ],
  [
    'Esporte em Ação',
    'Resenha Esportiva',
    'Futebol Ao Vivo',
    'Gols da Rodada',
    'Vôlei Ao Vivo',
    'Mesa Redonda',
    'Treino Aberto',
    'Bastidores do Campeonato',
    'Basquete Ao Vivo',
    'Giro Olímpico',
    'Esporte Total',
    'Grandes Jogos',
  ],
  [
    'A Ilha Perdida',
    'O Tesouro do Rio',
    'Casamento no Sítio',
    'Cartas ao Mar',
    'Poeira Vermelha',
    'A Última Estação',
    'O Voo da Garça',
    'Sob o Ipê',
    'Perseguição na Serra',
    'A Casa do Morro',
    'O Pescador',
    'Bastidores do Cinema',
  ],
  [
    'Hospital Central',
    'Delegacia 13',
    'Família Andrade',
    'A Pensão',
    'Vizinhos',
    'Tribunal',
    'Rota 90',
    'Segredos da Fazenda',
    'O Herdeiro',
    'Redação',
    'Plantão Noturno',
    'Colégio Estrela',
  ],
  [
    'Olá, Criançada',
    'Turma do Balanço',
    'Histórias da Vovó',
    'Desenhando com Lia',
    'Pequenos Cientistas',
    'Hora do Lanche',
    'Cantigas de Roda',
    'Aventuras do Tatu',
    'Dino e Zeca',
    'Brincando na Chuva',
    'Teatro de Bonecos',
    'Conto de Fadas',
  ],
  [
    'Clipes da Semana',
    'Parada Nacional',
    'Acústico na Sala',
    'Roda de Samba',
    'Festival de Inverno',
    'Viola Caipira',
    'Palco Aberto',
    'Forró na Praça',
    'Mix Eletrônico',
    'Especial MPB',
    'Show Completo',
    'Sessão Instrumental',
  ],
  [
    'Biomas do Brasil',
    'Rios da Amazônia',
    'A Rota do Café',
    'Cidades Históricas',
    'Mestres Artesãos',
    'Vida no Pantanal',
    'Engenharia Extrema',
    'O Céu do Sertão',
    'Povos e Tradições',
    'Ciência Hoje',
    'Expedição Oceano',
    'Memória Operária',
  ],
  [
    'Cozinha Fácil',
    'Papo de Sofá',
    'Casa Nova',
    'Show de Calouros',
    'Humor de Bairro',
    'Tarde Animada',
    'Jogo dos Pontos',
    'Conversa Franca',
    'Feira Livre',
    'Programa da Família',
    'Reprise da Semana',
    'Prosa na Cozinha',
  ],
];
const guideNotes = [
  'Ao vivo, com participação do público.',
  'Reprise do programa exibido na semana passada.',
  'Inédito, com legendas em português.',
  'Edição especial com convidados.',
  'Classificação livre para todas as idades.',
  'Apresentação da equipe de jornalismo e reportagens exclusivas.',
];
const durations = [30, 45, 60, 90, 120];

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** 8 to 12 entries that follow one another through the day, the same for a channel every time. */
export function guideFor(channel: SampleChannel): SampleGuideEntry[] {
  // The seed depends on the id alone, so times and durations are the same for channel "7" in any
  // catalogue; only the titles follow its genre.
  const seed = hashText(channel.id);
  const titles = guideTitles[Number(channel.genreId) - 1] ?? guideTitles[0] ?? [];
  const count = 8 + (seed % 5);
  // The first programme starts on the hour, from 06:00 to 11:00. Channel "1" has seed 873244444: %
  // 5 is 4, so 12 entries, and % 6 is 4, so it starts at 10:00.
  let minutes = (6 + (seed % 6)) * 60;
  return Array.from({ length: count }, (_, index) => {
    // `minutes` keeps growing past midnight and only the shown time wraps: 1470 becomes 00:30. The
    // order of the entries is therefore their position, not the time in the title.
    const start = minutes % (24 * 60);
    // Shifting the seed by one more bit for each entry varies the durations without a second hash.
    // For channel "1" the first two picks are 4 and 2, 120 and 60 minutes, so its entries start at
    // 10:00, 12:00 and 13:00.
    const duration = durations[(seed >>> (index % 16)) % durations.length] ?? 60;
    minutes += duration;
    const time = `${twoDigits(Math.floor(start / 60))}:${twoDigits(start % 60)}`;
    const title = titles[(seed + index) % titles.length] ?? 'Programação';
    return {
      id: `${channel.id}-${index + 1}`,
      title: `${time} - ${title}`,
      description: `${guideNotes[(seed + index * 7) % guideNotes.length]} Duração: ${duration} minutos.`,
    };
  });
}

/** Lower case without accents, so "sao paulo" finds "São Paulo". */
export function searchKey(text: string): string {
  // NFD splits "ã" into "a" and a combining tilde, and the replace then drops the mark. Without
  // that step first, the accented letter would be one character and stay.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function searchChannels(channels: readonly SampleChannel[], text: string): readonly SampleChannel[] {
  // The query goes through the same key as the names and descriptions; both sides must, or accents
  // and capitals would stop a match.
  const wanted = searchKey(text.trim());
  // A blank query finds everything, and returns the given array itself rather than a copy.
  if (wanted === '') return channels;
  return channels.filter(
    (channel) => searchKey(channel.name).includes(wanted) || searchKey(channel.description).includes(wanted),
  );
}
