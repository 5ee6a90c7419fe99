import type { Group, Person } from './records';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** A person of the backend; without an identifier the entry is no person. */
export function mapPerson(src: unknown): Person | undefined {
  if (!isRecord(src)) return undefined;
  const id = src.id_persona;
  if (!(typeof id === 'number' || (typeof id === 'string' && /^\d+$/.test(id)))) return undefined;
  const person: Person = {
    id_persona: id,
    nome: text(src.nome) ?? '',
    cognome: text(src.cognome) ?? '',
  };
  const code =
    text(src.codice_persona) ??
    (typeof src.codice_persona === 'number' ? String(src.codice_persona) : undefined);
  if (code) person.codice_persona = code;
  const email = text(src.email);
  if (email) person.email = email;
  const photo = text(src.img_foto_url);
  if (photo) person.img_foto_url = photo;
  if (typeof src.flg_attendee === 'boolean') person.flg_attendee = src.flg_attendee;
  return person;
}

/** A group of the backend with its members; without an identifier the entry is no group. */
export function mapGroup(src: unknown): Group | undefined {
  if (!isRecord(src)) return undefined;
  const id = typeof src.group_id === 'string' ? Number(src.group_id) : src.group_id;
  if (typeof id !== 'number' || !Number.isFinite(id)) return undefined;
  return {
    group_id: id,
    denominazione: text(src.denominazione) ?? '',
    contacts: mapPeople(src.contacts),
  };
}

export const mapPeople = (body: unknown): Person[] =>
  Array.isArray(body) ? body.flatMap((item) => mapPerson(item) ?? []) : [];
export const mapGroups = (body: unknown): Group[] =>
  Array.isArray(body) ? body.flatMap((item) => mapGroup(item) ?? []) : [];

/** The person identifier as an integer (search results carry it as text). */
export const personId = (person: Pick<Person, 'id_persona'>) => Number(person.id_persona);

/** The name shown for a person: first name, a blank, surname. */
export const fullName = (person: Pick<Person, 'nome' | 'cognome'>) =>
  `${person.nome} ${person.cognome}`.trim();
