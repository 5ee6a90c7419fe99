import type { Person } from './PeopleRepository.ts';

/** The institution's mail domains, in the order the people search offers them. */
export const MAIL_DOMAINS = [
  '@studenti.unizantor.example',
  '@unizantor.example',
  '@docenti.unizantor.example',
];

/** One person of the directory, as the agenda backend knows them. */
export interface DirectoryPerson {
  idPersona: number;
  codicePersona: string;
  nome: string;
  cognome: string;
  email: string;
  photo: string | null;
  /** May be invited to events and reservations. */
  attendee: boolean;
}

const FIRST_NAMES = [
  'Alessandro',
  'Beatrice',
  'Carlo',
  'Chiara',
  'Davide',
  'Eleonora',
  'Federico',
  'Francesca',
  'Giacomo',
  'Giulia',
  'Lorenzo',
  'Laura',
  'Marco',
  'Martina',
  'Matteo',
  'Noemi',
  'Paolo',
  'Roberta',
  'Riccardo',
  'Sara',
  'Simone',
  'Silvia',
  'Tommaso',
  'Valentina',
];
const SURNAMES = [
  'Bianchi',
  'Bellini',
  'Colombo',
  'Costa',
  'De Luca',
  'Esposito',
  'Fontana',
  'Gallo',
  'Greco',
  'Lombardi',
  'Mancini',
  'Marino',
  'Martini',
  'Ricci',
  'Romano',
  'Rossi',
  'Russo',
  'Santoro',
  'Villa',
];

/** Size of the generated part of the directory. */
export const GENERATED_PEOPLE = 360;

const slug = (text: string) =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^a-z]/g, '');

/**
 * The generated people: the same every time (a pure function of the position), spread over the three
 * domains; one in seven may not be invited (external staff, for instance).
 */
function generated(): DirectoryPerson[] {
  const seen = new Map<string, number>();
  return Array.from({ length: GENERATED_PEOPLE }, (_, i) => {
    const nome = FIRST_NAMES[(i * 7) % FIRST_NAMES.length];
    const cognome = SURNAMES[(i * 11 + Math.floor(i / FIRST_NAMES.length)) % SURNAMES.length];
    const domain = MAIL_DOMAINS[i % MAIL_DOMAINS.length];
    const local = `${slug(nome)}.${slug(cognome)}`;
    const count = (seen.get(local + domain) ?? 0) + 1;
    seen.set(local + domain, count);
    return {
      idPersona: 300001 + i,
      codicePersona: String(10300001 + i),
      nome,
      cognome,
      email: `${local}${count > 1 ? count : ''}${domain}`,
      photo: null,
      attendee: i % 7 !== 4,
    };
  });
}

let cache: DirectoryPerson[] | undefined;

/** The whole directory: the accounts of the reference backend, then the generated people. */
export function directory(accounts: Person[]): DirectoryPerson[] {
  cache ??= generated();
  return [
    ...accounts.map((p) => ({
      idPersona: p.idPersona,
      codicePersona: p.codicePersona,
      nome: p.nome,
      cognome: p.cognome,
      email: p.email,
      photo: null,
      attendee: true,
    })),
    ...cache,
  ];
}

/** A person as the agenda backend sends them; search results carry the identifier as text. */
export function wirePerson(p: DirectoryPerson, idAsText = false): Record<string, unknown> {
  return {
    id_persona: idAsText ? String(p.idPersona) : p.idPersona,
    codice_persona: p.codicePersona,
    nome: p.nome,
    cognome: p.cognome,
    email: p.email,
    ...(p.photo ? { img_foto_url: p.photo } : {}),
    flg_attendee: p.attendee,
  };
}

/**
 * The people search's filter: the typed text (possibly empty) followed by a mail domain. Matches the
 * domain's addresses whose name and surname (either order) or address hold the text.
 */
export function matchesFilter(p: DirectoryPerson, filter: string): boolean {
  const at = filter.indexOf('@');
  const text = (at < 0 ? filter : filter.slice(0, at)).trim().toLowerCase();
  const domain = at < 0 ? '' : filter.slice(at).toLowerCase();
  const email = p.email.toLowerCase();
  if (domain && !email.endsWith(domain)) return false;
  if (!text) return true;
  const haystack = `${p.nome} ${p.cognome} ${p.cognome} ${p.nome} ${email.split('@')[0]}`.toLowerCase();
  return haystack.includes(text);
}
