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
  // Prepared once: preparing parses and plans the SQL, which costs more than running it.
  private readonly serviceById;
  private readonly libByName;
  private readonly versionRule;

  constructor(db: Db) {
    this.serviceById = db.prepare<[number], Service>(
      `SELECT id_servizio AS idServizio, name_it AS it, name_en AS en FROM services WHERE id_servizio = ?`,
    );
    this.libByName = db.prepare<[string], IntegrationLib>(
      `SELECT lib, min_version AS minVersion, id_servizio AS idServizio FROM integration_libs WHERE lib = ?`,
    );
    this.versionRule = db.prepare<[string], AppVersionRule>(
      `SELECT platform, min_version AS minVersion, recommended_version AS recommendedVersion FROM app_versions
       WHERE platform IN (?, '*') ORDER BY platform = '*' LIMIT 1`,
    );
  }

  service(idServizio: number): Service | undefined {
    return this.serviceById.get(idServizio);
  }

  lib(lib: string): IntegrationLib | undefined {
    return this.libByName.get(lib);
  }

  /** The rule of `platform`, else the catch-all rule "*". */
  appVersionRule(platform: string): AppVersionRule | undefined {
    return this.versionRule.get(platform);
  }
}
