/*
 * Draws the date badge inside a minimal language context and compares what it shows with what a
 * screen reader gets. The cases share one helper that picks the parts out of the markup by class
 * name, so a renamed class turns its value into undefined. The language is Italian unless a case
 * names another.
 */
import { render } from '@testing-library/react';
import { ZLI18NContext } from '../../framework/contexts/registry';
import { DateBadge, type DateBadgeProps } from './DateBadge';

function shown(props: DateBadgeProps, language = 'IT') {
  const { container } = render(
    <ZLI18NContext.Provider
      value={{
        changeLanguageEnabled: false,
        getText: (key: string) => key,
        language,
        changeLanguage: () => undefined,
        refreshBundles: () => undefined,
      }}
    >
      <DateBadge {...props} />
    </ZLI18NContext.Provider>,
  );
  return {
    visible: container.querySelector('.date-badge__shown')?.textContent,
    spoken: container.querySelector('.zl-visually-hidden')?.textContent,
    year: container.querySelector('.date-badge__year')?.textContent,
    container,
  };
}

describe('DateBadge', () => {
  // The visible text joins the spans without spaces: `202715GEN` is year 2027, day 15 and month
  // GEN. The big case passes an end that must not show, since only the small size writes it.
  it.each<[string, DateBadgeProps, string, string | undefined]>([
    ['small with its time', { start: '2026-12-03T09:00:00' }, '3 DIC | 09:00', undefined],
    ['small at midnight, without a time', { start: '2026-12-03T00:00:00' }, '3 DIC', undefined],
    [
      'small with an end that differs',
      { start: '2026-12-03T09:00:00', end: '2026-12-05T18:30:00' },
      '3 DIC | 09:00 - 5 DIC | 18:30',
      undefined,
    ],
    [
      'small with the same end',
      { start: '2026-12-03T09:00:00', end: '2026-12-03T09:00:00' },
      '3 DIC | 09:00',
      undefined,
    ],
    [
      'big: day and month only',
      { start: '2026-12-03T09:00:00', end: '2026-12-05T10:00:00', size: 'big' },
      '3DIC',
      undefined,
    ],
    ['bigger: the year too', { start: '2027-01-15T09:00:00', size: 'bigger' }, '202715GEN', '2027'],
  ])('%s', (_case, props, visible, year) => {
    const badge = shown(props);
    expect(badge.visible).toBe(visible);
    expect(badge.year).toBe(year);
  });

  it('writes the month of the interface language and tells a screen reader the whole date', () => {
    // The end falls at midnight, so both the visible and the spoken text stop at its date.
    const badge = shown({ start: '2026-12-03T09:00:00', end: '2026-12-04T00:00:00' }, 'EN');
    expect(badge.visible).toBe('3 DEC | 09:00 - 4 DEC');
    expect(badge.spoken).toMatch(/Thursday.*3 December 2026, 09:00 – Friday.*4 December 2026$/);
  });

  it('draws nothing without a start it can read', () => {
    // The provider adds no element of its own, so an empty container means the badge returned
    // null.
    expect(shown({ start: undefined }).container.innerHTML).toBe('');
    expect(shown({ start: 'later' }).container.innerHTML).toBe('');
  });
});
