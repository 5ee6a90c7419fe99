import type { Db } from '../db/openDatabase.ts';

export interface Service {
  idServizio: number;
  it: string;
  en: string;
}

export interface IntegrationLib {
  lib: string;
  minVersion: string;
  idServizio: number;
}

export interface AppVersionRule {
  platform: string;
  minVersion: string;
  recommendedVersion: string;
}

/** The institution's services and the version rules of the app and of its embedded packages. */
export class CatalogRepository {
  constructor(private readonly db: Db) {}

  service(idServizio: number): Service | undefined {
    return this.db
      .prepare(
        `SELECT id_servizio AS idServizio, name_it AS it, name_en AS en FROM services WHERE id_servizio = ?`,
      )
      .get(idServizio) as Service | undefined;
  }

  lib(lib: string): IntegrationLib | undefined {
    return this.db
      .prepare(
        `SELECT lib, min_version AS minVersion, id_servizio AS idServizio FROM integration_libs WHERE lib = ?`,
      )
      .get(lib) as IntegrationLib | undefined;
  }

  /** The rule of `platform`, else the catch-all rule "*". */
  appVersionRule(platform: string): AppVersionRule | undefined {
    return this.db
      .prepare(
        `SELECT platform, min_version AS minVersion, recommended_version AS recommendedVersion FROM app_versions
         WHERE platform IN (?, '*') ORDER BY platform = '*' LIMIT 1`,
      )
      .get(platform) as AppVersionRule | undefined;
  }
}
