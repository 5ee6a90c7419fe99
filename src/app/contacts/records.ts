/** A person of the institution: a contact, a group member or a search result. */
export interface Person {
  /** An integer; search results may carry it as a numeric text. */
  id_persona: number | string;
  codice_persona?: string;
  nome: string;
  cognome: string;
  email?: string;
  img_foto_url?: string;
  /** True when the person may be invited as an attendee. */
  flg_attendee?: boolean;
}

export interface Group {
  group_id: number;
  denominazione: string;
  contacts?: Person[];
}

/** The attendees chosen for an own event or a reservation. */
export interface AttendeeSelection {
  people: Person[];
  groups: Group[];
}

export const emptySelection = (): AttendeeSelection => ({ people: [], groups: [] });
