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

const PERSON_COLUMNS = `username, id_persona AS idPersona, codice_persona AS codicePersona, nome, cognome, email, photo`;
const CAREER_COLUMNS = `matricola, username, position, classe_carriera AS classeCarriera, corso, corso_eng AS corsoEng,
  tipo_corso AS tipoCorso, ordinamento, anno_immatricolazione AS annoImmatricolazione`;

/** People, their careers (student numbers) and their profiles (roles). */
export class PeopleRepository {
  constructor(private readonly db: Db) {}

  person(username: string): Person | undefined {
    return this.db.prepare(`SELECT ${PERSON_COLUMNS} FROM persons WHERE username = ?`).get(username) as
      Person | undefined;
  }

  persons(): Person[] {
    return this.db.prepare(`SELECT ${PERSON_COLUMNS} FROM persons ORDER BY id_persona`).all() as Person[];
  }

  careers(username: string): Career[] {
    return this.db
      .prepare(`SELECT ${CAREER_COLUMNS} FROM careers WHERE username = ? ORDER BY position`)
      .all(username) as Career[];
  }

  career(matricola: string): Career | undefined {
    return this.db.prepare(`SELECT ${CAREER_COLUMNS} FROM careers WHERE matricola = ?`).get(matricola) as
      Career | undefined;
  }

  profiles(username: string): Profile[] {
    return this.db
      .prepare(
        `SELECT profile, dprofile, description, profile_description AS profileDescription,
           dprofile_description AS dprofileDescription, dprofile_value AS dprofileValue
         FROM profiles WHERE username = ? ORDER BY position`,
      )
      .all(username) as Profile[];
  }
}
