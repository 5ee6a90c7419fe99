/*
 * Shows a sheet at the bottom of the screen that lists what follows the current event in the same
 * course. The course code and start time of the current event drive one load, which asks for
 * lectures first and extra activities second, and the joined list goes to GroupedList. Whether the
 * sheet is open is local state, changed by the chevron button or by a mostly vertical swipe. The
 * load does not wait for the sheet to open.
 */
import { useRef, useState, type TouchEvent } from 'react';
import { ProgressSpinner } from 'primereact/progressspinner';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { useI18N, useUserInfo } from '../../framework/contexts/registry';
import { useLoad } from '../../framework/http/useLoad';
import { isAbort } from '../../framework/http/request';
import { useAgendaApi } from './AgendaApi';
import type { AgendaEvent, ExtraActivityEvent, LectureEvent } from './AgendaEvent';
import { useAgendaText } from './agendaTexts';
import { GroupedList } from './GroupedList';

interface NextLecturesPanelProps {
  current: LectureEvent | ExtraActivityEvent;
  /** Distance of the closed sheet's top from the bottom of the screen. */
  anchor?: number;
}

/**
 * A pull-up sheet with the course's lectures and extra activities after the current one. A failed
 * lectures call is shown as such with a retry; failed extra activities leave the lectures alone.
 */
export function NextLecturesPanel({ current, anchor = 150 }: NextLecturesPanelProps) {
  const { getText } = useI18N();
  const text = useAgendaText();
  const { matricola } = useUserInfo();
  const { getNextLectures, getNextExtraActivities } = useAgendaApi();
  const [open, setOpen] = useState(false);
  const { class_code: classCode, date_start: after } = current;

  // The two calls run in sequence, so when the lectures fail the load rejects before the extra
  // activities are asked for. An event without a class code gives an empty list and sends no
  // request.
  const { data, error, loading, reload } = useLoad(
    async (signal): Promise<AgendaEvent[]> => {
      if (!classCode) return [];
      // The comparison is strict, so the current event and anything starting at the same moment
      // are left out.
      const later = (events: AgendaEvent[]) => events.filter((e) => e.date_start > after);
      const lectures = later(await getNextLectures(matricola, classCode, { signal }));
      const activities = await getNextExtraActivities(matricola, classCode, { signal }).then(
        later,
        (e: unknown) => {
          // A cancelled call has to stay a rejection. Turned into an empty list like other
          // failures, it would let an abandoned load finish as if the course had no extra
          // activities.
          if (isAbort(e)) throw e;
          return [];
        },
      );
      return [...lectures, ...activities];
    },
    [matricola, classCode, after, getNextLectures, getNextExtraActivities],
  );

  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = e.changedTouches[0].clientX - from.x;
    const dy = e.changedTouches[0].clientY - from.y;
    // The swipe must cover more than 100 pixels vertically and more than twice its sideways
    // distance. With dy = -150, dx = 40 opens the sheet (150 > 80), while dx = 80 does nothing
    // (150 < 160). The direction sets the state instead of toggling it, so pulling up an open
    // sheet leaves it open.
    if (Math.abs(dy) > 100 && Math.abs(dy) > 2 * Math.abs(dx)) setOpen(dy < 0);
  };

  return (
    <section
      className={open ? 'next-panel next-panel--open' : 'next-panel'}
      style={{ top: open ? 0 : `calc(100% - ${anchor}px)` }}
      aria-labelledby="next-panel-title"
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      <div className="next-panel__head">
        <button
          type="button"
          className="next-panel__toggle"
          aria-expanded={open}
          aria-label={open ? text('SHOW_LESS') : text('SHOW_MORE')}
          onClick={() => setOpen(!open)}
        >
          <i className={open ? 'zli zli-chevron-down' : 'zli zli-chevron-up'} aria-hidden="true" />
        </button>
        <h2 id="next-panel-title" className="next-panel__title">
          {getText('AGENDA_NEXT_LECTURES').toUpperCase()}
        </h2>
      </div>
      <div className="next-panel__body" inert={!open}>
        {loading ? (
          <ProgressSpinner className="next-panel__spinner" aria-label={text('SHOW_MORE')} />
        ) : error ? (
          <FailureNotice title={text('NEXT_FAILED')} error={error} onRetry={reload} />
        ) : (
          <GroupedList events={data ?? []} embedded />
        )}
      </div>
    </section>
  );
}
