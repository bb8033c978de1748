// Catalogue records: every field is an optional text named after its JSON key. An absent key
// or a JSON null gives undefined, which is distinct from the empty text.

export interface Channel {
  readonly id: string | undefined;
  readonly canal: string | undefined;
  readonly descricao: string | undefined;
  readonly img: string | undefined;
  readonly status: string | undefined;
  readonly ativob: string | undefined;
  readonly link: string | undefined;
}

export interface Genre {
  readonly id: string | undefined;
  readonly genero: string | undefined;
}

export interface GuideEntry {
  readonly titulo: string | undefined;
  readonly descricao: string | undefined;
}

export interface SwitchRecord {
  readonly LIGADO: string | undefined;
  readonly NOVO: string | undefined;
  readonly APP: string | undefined;
}

export const emptySwitchRecord: SwitchRecord = { LIGADO: undefined, NOVO: undefined, APP: undefined };
