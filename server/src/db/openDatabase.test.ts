/*
 * Opens one database file three times in a row to check that the first open fills it, that saved
 * settings outlive a plain reopen, and that a forced re-seed discards them. Each handle is closed
 * before the next open.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './openDatabase.ts';
import { SettingsRepository } from '../repositories/SettingsRepository.ts';

describe('database file', () => {
  it('is seeded on first start, keeps what users saved across restarts, and is reset by a re-seed', () => {
    // The `nested` folder does not exist yet, so the first open must also create it.
    const path = join(mkdtempSync(join(tmpdir(), 'db-')), 'nested', 'avenor.sqlite');
    const first = openDatabase(path);
    const count = (db: ReturnType<typeof openDatabase>) =>
      (db.prepare('SELECT COUNT(*) AS n FROM persons').get() as { n: number }).n;
    expect(count(first)).toBe(9);
    new SettingsRepository(first).put('bruno', { theme: 'dark' });
    first.close();

    const again = openDatabase(path);
    expect(new SettingsRepository(again).get('bruno')).toEqual({ theme: 'dark' });
    again.close();

    const reseeded = openDatabase(path, { reseed: true });
    expect(new SettingsRepository(reseeded).get('bruno')).toEqual({});
    expect(count(reseeded)).toBe(9);
    reseeded.close();
  });
});
