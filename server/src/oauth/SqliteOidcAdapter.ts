/*
 * Builds the adapter class that oidc-provider instantiates once per model name, all of them
 * sharing one table, one set of prepared statements and one write counter. An upsert hashes the id
 * and stores the payload as JSON; lookups filter out expired rows and parse the payload back. For
 * models whose id is a secret, the id is stripped on writing and put back by find, which receives
 * it from the caller.
 */
import { createHash } from 'node:crypto';
import type { Adapter, AdapterPayload } from 'oidc-provider';
import type { Db } from '../db/openDatabase.ts';

// Models whose id is a bearer secret; their payload is stored without it.
const SECRET_MODELS = new Set([
  'AccessToken',
  'RefreshToken',
  'AuthorizationCode',
  'ClientCredentials',
  'DeviceCode',
  'BackchannelAuthenticationRequest',
  'PushedAuthorizationRequest',
  'RegistrationAccessToken',
  'InitialAccessToken',
]);

const hashId = (id: string): string => createHash('sha256').update(id).digest('base64url');
/**
 * Whole seconds, the unit of expires_at and of the expiresIn the library passes.
 */
const now = (): number => Math.floor(Date.now() / 1000);

interface Row {
  payload: string;
  expires_at: number | null;
}

/**
 * Storage of the authorization server's models in SQLite. Token values are their ids: rows are keyed
 * by a hash of the id and the id is dropped from the stored payload, then restored on lookup.
 */
export function sqliteOidcAdapter(db: Db): new (model: string) => Adapter {
  const upsert = db.prepare(
    `INSERT INTO oidc_models (model, id_hash, payload, grant_id, user_code, uid, expires_at)
     VALUES (@model, @idHash, @payload, @grantId, @userCode, @uid, @expiresAt)
     ON CONFLICT(model, id_hash) DO UPDATE SET payload = excluded.payload, grant_id = excluded.grant_id,
       user_code = excluded.user_code, uid = excluded.uid, expires_at = excluded.expires_at`,
  );
  const find = db.prepare(`SELECT payload, expires_at FROM oidc_models WHERE model = ? AND id_hash = ?`);
  // A column name cannot be a bound parameter, so it is put into the SQL text; the union type
  // limits it to these two names.
  const findBy = (column: 'uid' | 'user_code') =>
    db.prepare(`SELECT id_hash, payload, expires_at FROM oidc_models WHERE model = ? AND ${column} = ?`);
  const findByUid = findBy('uid');
  const findByUserCode = findBy('user_code');
  const destroy = db.prepare(`DELETE FROM oidc_models WHERE model = ? AND id_hash = ?`);
  const revokeByGrant = db.prepare(`DELETE FROM oidc_models WHERE model = ? AND grant_id = ?`);
  const purge = db.prepare(`DELETE FROM oidc_models WHERE expires_at IS NOT NULL AND expires_at < ?`);
  let writes = 0;

  // A row with no expiry stays live. One written at second 1000 for 60 seconds has expires_at
  // 1060: it is live through 1059 and dead at 1060, and the purge can remove it from 1061.
  const live = (row: Row | undefined): row is Row =>
    row !== undefined && (row.expires_at === null || row.expires_at > now());

  return class SqliteAdapter implements Adapter {
    constructor(private readonly model: string) {}

    async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
      const { jti, ...rest } = payload;
      // The id is dropped only when the payload's jti equals it, and the jtiIsId flag records
      // that; otherwise the payload is stored whole, as nothing would tell restore to put the id
      // back.
      const stored = SECRET_MODELS.has(this.model) && jti === id ? { ...rest, jtiIsId: true } : payload;
      upsert.run({
        model: this.model,
        idHash: hashId(id),
        payload: JSON.stringify(stored),
        grantId: payload.grantId ?? null,
        userCode: payload.userCode ?? null,
        uid: payload.uid ?? null,
        expiresAt: expiresIn ? now() + expiresIn : null,
      });
      // Expired rows are never read again; sweep them now and then.
      if (++writes % 200 === 0) purge.run(now());
    }

    async find(id: string): Promise<AdapterPayload | undefined> {
      const row = find.get(this.model, hashId(id)) as Row | undefined;
      return live(row) ? restore(row.payload, id) : undefined;
    }

    async findByUid(uid: string): Promise<AdapterPayload | undefined> {
      return this.findByColumn(findByUid, uid);
    }

    async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
      return this.findByColumn(findByUserCode, userCode);
    }

    /**
     * Marks the row as used but keeps it, so a later find still returns it with its consumed time.
     * The payload is rewritten as stored, without the id and with its jtiIsId flag, and the expiry
     * column is left alone. An unknown id is ignored.
     */
    async consume(id: string): Promise<void> {
      const row = find.get(this.model, hashId(id)) as Row | undefined;
      if (!row) return;
      const payload = JSON.parse(row.payload) as AdapterPayload;
      payload.consumed = now();
      db.prepare(`UPDATE oidc_models SET payload = ? WHERE model = ? AND id_hash = ?`).run(
        JSON.stringify(payload),
        this.model,
        hashId(id),
      );
    }

    async destroy(id: string): Promise<void> {
      destroy.run(this.model, hashId(id));
    }

    /**
     * Removes the grant's rows of this instance's model only; other models' rows under the same
     * grant stay.
     */
    async revokeByGrantId(grantId: string): Promise<void> {
      revokeByGrant.run(this.model, grantId);
    }

    private findByColumn(statement: ReturnType<typeof findBy>, value: string): AdapterPayload | undefined {
      const row = statement.get(this.model, value) as (Row & { id_hash: string }) | undefined;
      if (!live(row)) return undefined;
      // Models looked up this way (sessions, device codes by user code) are stored with their id.
      return JSON.parse(row.payload) as AdapterPayload;
    }
  };
}

/**
 * Undoes the stripping done in upsert: the flag is removed from the result, and the caller's id
 * becomes jti only where the flag was set.
 */
function restore(text: string, id: string): AdapterPayload {
  const { jtiIsId, ...payload } = JSON.parse(text) as AdapterPayload & { jtiIsId?: boolean };
  return jtiIsId ? { ...payload, jti: id } : payload;
}
