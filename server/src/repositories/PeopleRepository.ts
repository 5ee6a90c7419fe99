/*
 * Reads persons, careers and profiles from the database, all through statements that the
 * constructor prepares and the methods merely run. The SQL renames snake_case columns to the
 * camelCase names of the interfaces, so rows are returned as they come, with no mapping step. A
 * lookup by username or student number gives undefined when no row matches, while the list queries
 * give an empty array. Nothing here writes.
 */
import type { Db } from '../db/openDatabase.ts';

export interface Person {
  username: string;
  idPersona: number;
  codicePersona: string;
  nome: string;
  cognome: string;
  email: string;
  photo: string | null;
}

export interface Career {
  matricola: string;
  username: string;
  position: number;
  classeCarriera: 'A' | 'D' | 'I';
  corso: string;
  corsoEng: string;
  tipoCorso: string;
  ordinamento: string;
  annoImmatricolazione: number;
}

export interface Profile {
  profile: number;
  dprofile: number;
  description: string;
  profileDescription: string;
  dprofileDescription: string;
  dprofileValue: string;
}

/**
 * The aliases must match the property names of Person exactly: the row type given to prepare is
 * not checked against the SQL, so a misspelt alias still compiles and leaves that property
 * undefined.
 */
const PERSON_COLUMNS = `username, id_persona AS idPersona, codice_persona AS codicePersona, nome, cognome, email, photo`;
const CAREER_COLUMNS = `matricola, username, position, classe_carriera AS classeCarriera, corso, corso_eng AS corsoEng,
  tipo_corso AS tipoCorso, ordinamento, anno_immatricolazione AS annoImmatricolazione`;

/** People, their careers (student numbers) and their profiles (roles). */
export class PeopleRepository {
  // Prepared once: preparing parses and plans the SQL, which costs more than running it.
  private readonly personByName;
  private readonly allPersons;
  private readonly careersOf;
  private readonly careerByNumber;
  private readonly profilesOf;

  constructor(db: Db) {
    this.personByName = db.prepare<[string], Person>(
      `SELECT ${PERSON_COLUMNS} FROM persons WHERE username = ?`,
    );
    this.allPersons = db.prepare<[], Person>(`SELECT ${PERSON_COLUMNS} FROM persons ORDER BY id_persona`);
    this.careersOf = db.prepare<[string], Career>(
      `SELECT ${CAREER_COLUMNS} FROM careers WHERE username = ? ORDER BY position`,
    );
    this.careerByNumber = db.prepare<[string], Career>(
      `SELECT ${CAREER_COLUMNS} FROM careers WHERE matricola = ?`,
    );
    // The position column sorts the profiles but is not selected, so callers learn the order only
    // from the array itself.
    this.profilesOf = db.prepare<[string], Profile>(
      `SELECT profile, dprofile, description, profile_description AS profileDescription,
         dprofile_description AS dprofileDescription, dprofile_value AS dprofileValue
       FROM profiles WHERE username = ? ORDER BY position`,
    );
  }

  person(username: string): Person | undefined {
    return this.personByName.get(username);
  }

  persons(): Person[] {
    return this.allPersons.all();
  }

  careers(username: string): Career[] {
    return this.careersOf.all(username);
  }

  career(matricola: string): Career | undefined {
    return this.careerByNumber.get(matricola);
  }

  profiles(username: string): Profile[] {
    return this.profilesOf.all(username);
  }
}
