import { openDatabase, seedDatabase } from '../db/openDatabase.ts';
import { AgendaRepository } from './AgendaRepository.ts';
import { CalendarLinksRepository } from './CalendarLinksRepository.ts';
import { CatalogRepository } from './CatalogRepository.ts';
import { ContactsRepository } from './ContactsRepository.ts';
import { contactsDirectory, CustomEventsRepository } from './CustomEventsRepository.ts';
import { ReservationsRepository } from './ReservationsRepository.ts';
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
    prepare.mockClear();
    expect(calls()).toEqual(first);
    expect(prepare).not.toHaveBeenCalled();
    db.close();
  });
});

describe('agenda repositories', () => {
  it('prepare their statements once, and they keep working across a re-seed', () => {
    const db = openDatabase(':memory:');
    const people = new PeopleRepository(db);
    const book = new ContactsRepository(db, people);
    const own = new CustomEventsRepository(db, contactsDirectory(book));
    const agenda = new AgendaRepository(db, undefined, own);
    const reservations = new ReservationsRepository(db, book);
    const links = new CalendarLinksRepository(db);
    const prepare = vi.spyOn(db, 'prepare');
    const calls = () => {
      const anna = people.person('anna')!;
      const career = people.careers(anna.username)[0].matricola;
      const [group] = book.groups(anna.idPersona);
      book.addContacts(anna.idPersona, [300030]);
      book.addMembers(group.group_id, [300030]);
      const created = own.create(career, {
        title: 'Ripasso',
        location: '',
        start: '2030-01-10T10:00',
        end: '2030-01-10T11:00',
        attendees: [300030],
        groups: [group.group_id],
      });
      const updated = own.update(created, {
        ...created,
        start: created.start_at,
        end: created.end_at,
        attendees: [],
        groups: [group.group_id],
      });
      const everyone = own.everyone(updated).length;
      own.delete(updated);
      const events = agenda.list(career, {
        startDate: '2000-01-01',
        limit: 500,
        highlighted: false,
        onlyShowAgenda: true,
      });
      const first = events[0];
      agenda.update(career, first, { note: 'nota' });
      const reservation = events.find((e) => e.typeId === 6)!;
      const found = reservations.find(career, reservation.event_id)!;
      reservations.setGroups(anna.idPersona, found, [group.group_id]);
      const link = links.create(career);
      const answer = [
        book.contacts(anna.idPersona).length,
        book.members(group.group_id).length,
        book.removeMember(group.group_id, 300030),
        book.removeContact(anna.idPersona, 300030),
        everyone,
        own.visible(career).some((e) => e.id === created.id),
        agenda.personal(career, first).note,
        reservations.attendees(anna.idPersona, found).length > 0,
        links.byFeedKey(link.feed_key)?.matricola,
        links.delete(career, link.token),
        links.list(career).length,
      ];
      return answer;
    };
    const first = calls();
    expect(first).toEqual([6, 4, true, true, 4, false, 'nota', true, '200001', true, 0]);
    expect(prepare).not.toHaveBeenCalled();
    seedDatabase(db);
    prepare.mockClear();
    expect(calls()).toEqual(first);
    expect(prepare).not.toHaveBeenCalled();
    db.close();
  });
});
