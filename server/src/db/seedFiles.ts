/*
 * Describes the shape of the seed data and reads it from three JSON files. Persons, catalogue and
 * study plans are parsed into one object, which also carries the unparsed texts so that a change
 * to any of them can be detected, even one of whitespace only.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { SeedPlan } from '../repositories/librettoSeed.ts';

/** The folder of the versioned seed files (server/seed). */
export const SEED_DIR = fileURLToPath(new URL('../../seed/', import.meta.url));

export interface SeedCareer {
  matricola: string;
  /**
   * The `careers` table accepts just these three letters through a CHECK constraint.
   */
  classeCarriera: 'A' | 'D' | 'I';
  corso: string;
  corsoEng: string;
  tipoCorso: string;
  ordinamento: string;
  annoImmatricolazione: number;
}

export interface SeedProfile {
  profile: number;
  /**
   * Together with the username and `profile` this forms the table's primary key, so one person
   * cannot list the same pair twice.
   */
  dprofile: number;
  description: string;
  profileDescription: string;
  dprofileDescription: string;
  dprofileValue: string;
}

export interface SeedPerson {
  username: string;
  idPersona: number;
  codicePersona: string;
  nome: string;
  cognome: string;
  email: string;
  photo?: string;
  careers: SeedCareer[];
  profiles: SeedProfile[];
  settings?: Record<string, unknown>;
  /**
   * Each number must be an `event_tag_id` from the catalogue and appear once per person, or the
   * insert fails.
   */
  tags: number[];
}

export interface LocalizedName {
  it: string;
  en: string;
}

export interface Catalog {
  institution: { name: string; city: string };
  application: {
    capplication: number;
    description: string;
    controllerVersion: string;
    viewVersion: string;
    dbTest: boolean;
    descSrvCorrente: LocalizedName;
  };
  links: {
    manual: { idDocumento: number; path: string };
    assistance: { idConfigurazione: number; path: string };
  };
  services: Array<{ idServizio: number } & LocalizedName>;
  libraries: Array<{ lib: string; minVersion: string; idServizio: number }>;
  appVersions: Array<{ platform: string; minVersion: string; recommendedVersion: string }>;
  tags: Array<{ event_tag_id: number } & LocalizedName>;
}

export interface SeedData {
  persons: SeedPerson[];
  catalog: Catalog;
  /** Study plans by student number. */
  libretto: SeedPlan[];
  /** The raw texts, for the fingerprint that tells when the database must be seeded again. */
  raw: string[];
}

/**
 * File names are appended directly, so `dir` must end with a separator. The casts check nothing at
 * run time; a missing file or malformed JSON throws.
 */
export function readSeedFiles(dir: string = SEED_DIR): SeedData {
  const people = readFileSync(`${dir}people.json`, 'utf8');
  const catalog = readFileSync(`${dir}catalog.json`, 'utf8');
  const libretto = readFileSync(`${dir}libretto.json`, 'utf8');
  return {
    persons: (JSON.parse(people) as { persons: SeedPerson[] }).persons,
    catalog: JSON.parse(catalog) as Catalog,
    libretto: (JSON.parse(libretto) as { plans: SeedPlan[] }).plans,
    raw: [people, catalog, libretto],
  };
}
