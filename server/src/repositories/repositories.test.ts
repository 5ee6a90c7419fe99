/*
 * Runs the same round of reads and writes through four repositories on an in-memory database, once
 * before and once after a re-seed. A spy on the database's `prepare`, set only after the
 * repositories are built, shows that neither round prepares a statement.
 */
import { openDatabase, seedDatabase } from '../db/openDatabase.ts';
import { CatalogRepository } from './CatalogRepository.ts';
import { PeopleRepository } from './PeopleRepository.ts';
import { SettingsRepository } from './SettingsRepository.ts';
import { TagsRepository } from './TagsRepository.ts';

describe('repositories', () => {
  it('prepare their statements once, and they keep working across a re-seed', () => {
    const db = openDatabase(':memory:');
    const people = new PeopleRepository(db);
    const settings = new SettingsRepository(db);
    const tags = new TagsRepository(db);
    const catalog = new CatalogRepository(db);
    const prepare = vi.spyOn(db, 'prepare');
    const calls = () => {
      const anna = people.person('anna')!;
      const career = people.careers(anna.username)[0];
      settings.put(anna.username, { theme: 'dark' });
      const ids = tags.all().map((t) => t.event_tag_id);
      tags.setMine(anna.username, ids.slice(0, 2));
      // 999_999 is the one identifier not taken from the tags table, so `unknown` must hand back
      // that one alone.
      return [
        people.persons().length,
        people.career(career.matricola)?.username,
        people.profiles('dario').length,
        settings.get(anna.username),
        tags.mine(anna.username).length,
        tags.unknown([...ids.slice(0, 1), 999_999]),
        catalog.appVersionRule('android')?.platform !== undefined,
      ];
    };
    const first = calls();
    expect(first).toEqual([9, 'anna', 2, { theme: 'dark' }, 2, [999_999], true]);
    expect(prepare).not.toHaveBeenCalled();
    seedDatabase(db);
    // Any statement prepared by the seeding itself would count on the same spy, so the tally is
    // cleared before the second round.
    prepare.mockClear();
    expect(calls()).toEqual(first);
    expect(prepare).not.toHaveBeenCalled();
    db.close();
  });
});
