/*
 * Checks the generated agenda of agendaBulk.ts both directly and through AgendaRepository, with an
 * in-memory database and a fixed day in place of the clock. The first test covers the AGENDA_LARGE
 * option; the second compares a repository without bulk events to one with them.
 */
import { openDatabase } from '../db/openDatabase.ts';
import { optionsFromEnv } from '../config/ServerOptions.ts';
import { AgendaRepository } from './AgendaRepository.ts';
import { BULK_ID_BASE, bulkEvents, EVENTS_PER_DAY } from './agendaBulk.ts';

describe('the large agenda of the benchmark', () => {
  // Months count from 0 in the Date constructor, so this is 18 March 2026, 10:00 local time.
  const today = new Date(2026, 2, 18, 10);
  const query = {
    startDate: '2026-03-01',
    endDate: '2026-03-31',
    limit: 200,
    highlighted: false,
    onlyShowAgenda: true,
  };

  it('is off unless asked for, and AGENDA_LARGE asks for it', () => {
    expect([undefined, '0', '1', 'true'].map((v) => optionsFromEnv({ AGENDA_LARGE: v }).agendaLarge)).toEqual(
      [false, false, true, true],
    );
  });

  it('fills more than one answer a month, with every kind, and its events open as details', () => {
    const db = openDatabase(':memory:');
    const plain = new AgendaRepository(db, () => today);
    const large = new AgendaRepository(db, () => today, undefined, true);
    expect(plain.list('200001', query).length).toBeLessThan(50);
    const month = large.list('200001', query);
    // March alone has 31 × 40 = 1240 generated events, so the limit of 200 decides this length.
    expect(month).toHaveLength(200);
    expect(new Set(bulkEvents(today).map((e) => e.typeId))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    const ids = bulkEvents(today).map((e) => e.event_id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(Math.min(...ids)).toBe(BULK_ID_BASE);
    // An answer holds the month's first days only: about five days of them.
    expect(month.at(-1)!.date_start.slice(0, 10) < '2026-03-08').toBe(true);
    expect(bulkEvents(today).filter((e) => e.date_start.startsWith('2026-03-18'))).toHaveLength(
      EVENTS_PER_DAY,
    );
    const exam = month.find((e) => e.typeId === 2)!;
    // toBe compares references: an equal but rebuilt event would fail.
    expect(large.find('200001', exam.event_id, 2)).toBe(exam);
    db.close();
  });
});
