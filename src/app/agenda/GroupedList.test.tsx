/*
 * Checks that a long list grows batch by batch as its end is reached, and that it is drawn whole
 * where no observer exists. The fake observer has to replace the global one before rendering,
 * since the list looks for it on its first draw. Scrolling is then played by hand, and the days
 * and rows in the document are counted.
 */
import { act, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { item, renderAgenda } from '../../test/agendaTestContexts';
import { GroupedList } from './GroupedList';
import { mapEvents } from './mapEvent';

/** An intersection observer whose targets come into sight when the test says so. */
class FakeObserver {
  static live = new Set<FakeObserver>();
  targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.targets.push(target);
    FakeObserver.live.add(this);
  }
  disconnect() {
    FakeObserver.live.delete(this);
  }
  static showEnd() {
    act(() => {
      // Loops over a copy, so only the observers live at the start are called, whatever joins or
      // leaves the set meanwhile.
      for (const o of [...FakeObserver.live])
        o.callback(
          o.targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
          o as unknown as IntersectionObserver,
        );
    });
  }
}

/** `days` days of March and April 2026 with ten events each. */
const month = (days: number) =>
  mapEvents(
    Array.from({ length: days * 10 }, (_, i) => {
      // Days past 31 roll into April: with i = 390 this is "40 March", so 9 April.
      const day = new Date(2026, 2, 1 + Math.floor(i / 10));
      const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      return item(i + 1, 1, `${key}T${String(8 + (i % 10)).padStart(2, '0')}:00:00`);
    }),
  );
const rows = () => document.querySelectorAll('.agenda-row').length;
const days = () => document.querySelectorAll('.agenda-day').length;

describe('GroupedList', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.live.clear();
  });

  it('draws a long list a batch of whole days at a time as its end comes into sight', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const events = month(40);
    const view = renderAgenda({ '/': <GroupedList events={events} /> }, '/');
    view.backend.uninstall();
    // Two days of ten events, then two more days a batch, until all forty are drawn.
    expect([days(), rows()]).toEqual([2, 20]);
    expect(document.querySelector('.agenda-list')).toHaveAttribute('data-events', '400');
    FakeObserver.showEnd();
    expect([days(), rows()]).toEqual([4, 40]);
    // Each call has its own act, so the list has drawn and observes anew before the next: 4 days +
    // 18 × 2 = 40.
    for (let i = 0; i < 18; i++) FakeObserver.showEnd();
    expect([days(), rows()]).toEqual([40, 400]);
    // Drawn whole, the list watches no more.
    expect(document.querySelector('.agenda-list__more')).toBeNull();
    expect(FakeObserver.live.size).toBe(0);
    expect(screen.getByRole('button', { name: 'giovedì 9 aprile 2026' })).toBeInTheDocument();
  });

  it('draws everything at once where there is no intersection observer', () => {
    // With no constructor the row limit starts at Infinity, so all 30 groups count as drawn.
    vi.stubGlobal('IntersectionObserver', undefined);
    const view = renderAgenda({ '/': <GroupedList events={month(30)} /> }, '/');
    view.backend.uninstall();
    expect([days(), rows()]).toEqual([30, 300]);
  });
});
