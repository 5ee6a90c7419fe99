/*
 * Renders the building blocks of the exam-enrolment screens: message lists, dates, exam-call rows,
 * course cards, grids, page header and a few dialogs. Data arrives through props, while the rules
 * in model and rules decide what applies and the components turn those answers into icons, chips
 * and text keys. A course group flows from CourseCard through groupCalls and visibleCalls into one
 * ExamCallRow per call, which in turn draws the status icon, date, chips and outcome. Local state
 * exists only in useToggle; dialogs get their visibility from the parent. Texts come from two
 * sources: useText for the numbered keys and useOwnTexts for the package's own labels.
 */
import { useState, type ReactNode } from 'react';
import { Button } from 'primereact/button';
import { Dialog } from 'primereact/dialog';
import { SafeHtml } from '../../framework/components/SafeHtml';
import { useOwnTexts } from '../../framework/i18n/ownTexts';
import { useHasTextKey, useIAE } from './IAEProvider';
import {
  callStatus,
  groupCalls,
  monthAbbreviation,
  parseDate,
  formatTime,
  visibleCalls,
  type CallStatus,
  type CourseGroup,
  type Enrolment,
  type ExamCall,
  type IAEMessage,
} from './model';
import { badgeCodes, chipKeys, rejectionMark } from './rules';
import { iaeTexts, useLanguage, useText } from './texts';

/** Icons of the exam-call states. */
export const STATUS_ICON: Record<CallStatus | 'none', string> = {
  outcome: 'zli zli-lock',
  closed: 'zli zli-lock',
  enrolled: 'zli zli-check-circle-filled',
  open: 'zli zli-calendar-plus',
  published: 'zli zli-calendar',
  none: 'zli zli-minus',
};

/**
 * The icon is hidden from assistive technology, so a caller has to put the meaning of the status
 * in text beside it if it must be announced.
 */
export function StatusIcon({ status }: { status: CallStatus | 'none' }) {
  // The status is used twice, for the icon and for the modifier class: 'open' gives 'zli
  // zli-calendar-plus iae-status iae-status--open'. A new status therefore needs an entry in
  // STATUS_ICON, which the Record type enforces.
  return <i className={`${STATUS_ICON[status]} iae-status iae-status--${status}`} aria-hidden="true" />;
}

/** True on a viewport at most 991px wide. */
export function isSmallScreen(): boolean {
  // Without a window or without matchMedia the result is false, since the optional call yields
  // undefined and the comparison is strict. The query is read once per call with no listener, so a
  // resize shows up only when the caller renders again.
  return typeof window !== 'undefined' && window.matchMedia?.('(max-width: 991px)').matches === true;
}

/**
 * The order of the tests matters: esito is looked at before tipo. A message with esito 'S' and
 * tipo 'W' gets the success icon, and tipo decides only when esito is neither 'S' nor 'E'.
 * Everything left over is shown as information.
 */
function messageIcon(m: IAEMessage): string {
  if (m.esito === 'S') return 'zli zli-check-circle iae-msg--ok';
  if (m.esito === 'E') return 'zli zli-close-circle iae-msg--error';
  if (m.tipo === 'W') return 'zli zli-alert iae-msg--warn';
  if (m.tipo === 'E') return 'zli zli-close-circle iae-msg--error';
  return 'zli zli-info iae-msg--info';
}

/** A column of message chips; nothing without messages. */
export function MessageList({ messages, className }: { messages?: IAEMessage[] | null; className?: string }) {
  const t = useText();
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render, with or without messages.
  const hasKey = useHasTextKey(useIAE().zlContexts);
  if (!messages || messages.length === 0) return null;
  return (
    <ul className={['iae-messages', className].filter(Boolean).join(' ')}>
      {messages.map((m, i) => {
        // For tipo_messaggio 'B' the messaggio is a text key, otherwise it is the text itself. If
        // a key 'ABC' also has 'ABC_DESKTOP', the first text turns bold like a heading and the
        // second follows it; without that key the first text stands alone in normal weight.
        const desktop = m.tipo_messaggio === 'B' && hasKey(`${m.messaggio}_DESKTOP`);
        return (
          <li key={i} className="iae-message">
            <i className={messageIcon(m)} aria-hidden="true" />
            <div>
              {m.tipo_messaggio === 'B' ? (
                <>
                  <SafeHtml html={t(m.messaggio)} className={desktop ? 'iae-bold' : undefined} />
                  {desktop && <SafeHtml html={t(`${m.messaggio}_DESKTOP`)} />}
                </>
              ) : (
                <SafeHtml html={m.messaggio} />
              )}
            </div>
          </li>
        );
      })}
    </ul>
  );
}

/** The notices dialog: only its one button closes it. */
export function NoticesDialog({
  messages,
  visible,
  buttonLabel,
  onButton,
}: {
  /**
   * Null is accepted and leaves the dialog with its title and button only, as MessageList then
   * renders nothing.
   */
  messages: IAEMessage[] | null;
  visible: boolean;
  buttonLabel: string;
  /**
   * The dialog does not hide itself: its onHide does nothing, so the parent has to set visible to
   * false in this handler.
   */
  onButton: () => void;
}) {
  const t = useText();
  const small = isSmallScreen();
  return (
    <Dialog
      visible={visible}
      onHide={() => undefined}
      showHeader={false}
      closable={false}
      closeOnEscape={false}
      maximized={small}
      className="iae-notices"
      aria-labelledby="iae-notices-title"
      footer={<Button label={buttonLabel} onClick={onButton} />}
    >
      <h2 id="iae-notices-title" className="iae-dialog-title">
        {t('23075_TIT_AVVISI')}
      </h2>
      <MessageList messages={messages} />
    </Dialog>
  );
}

/** Day, month abbreviation and year. */
export function DateBadge({ date, big }: { date: string | null | undefined; big?: boolean }) {
  const language = useLanguage();
  // The parsed date is read with local-time getters. getMonth counts from 0, so monthAbbreviation
  // receives 0 for January, and a day such as 5 is padded to '05'.
  const d = parseDate(date);
  // A missing date, or one that parseDate turns into a falsy value, leaves no badge at all rather
  // than an empty frame.
  if (!d) return null;
  return (
    <span className={big ? 'iae-date iae-date--big' : 'iae-date'}>
      <span className={big ? 'iae-date__day' : 'iae-date__day iae-bold'}>
        {String(d.getDate()).padStart(2, '0')}
      </span>{' '}
      <span className="iae-date__month">{monthAbbreviation(d.getMonth(), language)}</span>{' '}
      <span className="iae-date__year">{d.getFullYear()}</span>
    </span>
  );
}

/** The date of an exam call: its booking window while booked without a date. */
export function CallDate({
  call,
  big,
  separator = ' / ',
}: {
  call: ExamCall;
  big?: boolean;
  /**
   * Goes between the two ends of the booking window; it has no effect on a call that shows its
   * single date.
   */
  separator?: string;
}) {
  // This flag is tested first, so d_app is ignored while it is set and the start and end of the
  // session are shown instead.
  if (call.prenotazioneAppelloStraordinario) {
    return (
      <span>
        <DateBadge date={call.d_inizio_sessione} big={big} />
        {separator}
        <DateBadge date={call.d_fine_sessione} big={big} />
      </span>
    );
  }
  return <DateBadge date={call.d_app} big={big} />;
}

/**
 * Each key from chipKeys serves both as text key and as React key, so the list must not contain
 * the same key twice.
 */
export function ExamCallChips({ call }: { call: ExamCall }) {
  const t = useText();
  const chips = chipKeys(call);
  if (chips.length === 0) return null;
  return (
    <div className="iae-chips">
      {chips.map((key) => (
        <span key={key} className="iae-chip">
          {t(key)}
        </span>
      ))}
    </div>
  );
}

/**
 * The label carries the meaning in words; the tick or cross is decoration and hidden from
 * assistive technology.
 */
function Mark({ ok, label }: { ok: boolean; label: string }) {
  return (
    <span className={ok ? 'iae-mark iae-mark--ok' : 'iae-mark iae-mark--no'}>
      <i className={ok ? 'zli zli-check' : 'zli zli-close'} aria-hidden="true" /> {label}
    </span>
  );
}

/**
 * Leaves the decision to rejectionMark and maps its answer to one of three displays. 'deadline'
 * prints the end of publication with its time, 'rejected' prints the day of rejection without a
 * time, and 'not-rejectable' prints a mark alone. Any other answer renders nothing, so a new mark
 * needs its own branch here.
 */
export function RejectionInfo({ enrolment }: { enrolment: Enrolment }) {
  const t = useText();
  const mark = rejectionMark(enrolment);
  if (mark === 'deadline') {
    return (
      <div className="iae-rejection">
        <Mark ok label={t('23075_LBL_ESITO_RIF_ENTRO')} />
        <div>
          <DateBadge date={enrolment.verb_data_fine_pubblicazione} big />
          <br />
          <span className="iae-time">{formatTime(enrolment.verb_data_fine_pubblicazione)}</span>
        </div>
      </div>
    );
  }
  if (mark === 'rejected') {
    return (
      <div className="iae-rejection">
        <span>{t('23075_LBL_ESITO_RIFIUTATO_IL')}</span> <DateBadge date={enrolment.verb_data_rifiuto} big />
      </div>
    );
  }
  if (mark === 'not-rejectable') return <Mark ok={false} label={t('23075_LBL_NON_RIFIUTABILE')} />;
  return null;
}

/**
 * The size is chosen by the caller: ExamCallRow passes big when verb_esito_number is 'S' and for a
 * refused outcome. A null text leaves an empty span.
 */
function Grade({ text, big }: { text: string | null; big: boolean }) {
  return <span className={big ? 'iae-grade iae-grade--big' : 'iae-grade'}>{text}</span>;
}

/** One exam call in a list. */
export function ExamCallRow({
  call,
  showTime,
  outcomeDetail,
}: {
  call: ExamCall;
  showTime?: boolean;
  /**
   * Switches between two exclusive layouts. Unset, the row shows chips, plus the outcome when the
   * call has active enrolments and hasEsito is set. Set, it shows outcome and status columns, and
   * then the chips appear only when there are corrections.
   */
  outcomeDetail?: boolean;
}) {
  const t = useText();
  // May be absent, hence the checks on e below. In the detail layout verb_esito 'RF' is tested
  // before hasEsito, so a refused outcome prints verb_esito_rifiuto instead of xverbEsito; with
  // neither, a dash stands in the column.
  const e = call.iscrizioneAttiva;
  return (
    <div className="iae-call-row">
      <div className="iae-call-row__line">
        <StatusIcon status={callStatus(call)} />
        <CallDate call={call} />
        <span> - {call.descTipoAppello.toUpperCase()}</span>
      </div>
      {showTime && (
        <div className="iae-small">
          {t('23075_ORA_ESAME')}: {call.xh_appello} | {t('23075_AULA')}: {call.xaula}
        </div>
      )}
      {!outcomeDetail && (
        <>
          <ExamCallChips call={call} />
          {call.hasIscrizioniAttive && e?.hasEsito && (
            <div className="iae-call-row__outcome">
              <span>{t('23075_LBL_ESITO')}</span>{' '}
              <Grade text={e.xverbEsito} big={e.verb_esito_number === 'S'} />{' '}
              {e.rifiutabile ? (
                <Mark ok label={t('23075_LBL_RIFIUTABILE')} />
              ) : (
                e.verb_positivo === 'S' && <Mark ok={false} label={t('23075_LBL_NON_RIFIUTABILE')} />
              )}
            </div>
          )}
        </>
      )}
      {outcomeDetail && e && (
        <>
          <div className="iae-columns">
            <div>
              <div className="iae-label">{t('23075_LBL_ESITO')}</div>
              {e.verb_esito === 'RF' ? (
                <Grade text={e.verb_esito_rifiuto} big />
              ) : e.hasEsito ? (
                <Grade text={e.xverbEsito} big={e.verb_esito_number === 'S'} />
              ) : (
                '-'
              )}
            </div>
            <div>
              <div className="iae-label">{t('23075_LBL_ESITO_STATUS')}</div>
              {e.hasEsito ? e.xverbStatoDesc : t('23075_STATUS_APP_ATTESA_ESITO')}
            </div>
          </div>
          {(e.hasCorrezioni || e.rifiutabile || e.verb_esito === 'RF') && <RejectionInfo enrolment={e} />}
          {e.hasCorrezioni && <ExamCallChips call={call} />}
        </>
      )}
    </div>
  );
}

/** The group's title and its badges. */
export function CourseHeader({ group }: { group: CourseGroup }) {
  const t = useText();
  const hasKey = useHasTextKey(useIAE().zlContexts);
  // The codes are turned into text keys below: a code 'X' is printed with the text
  // '23075_X_BADGE'. They are also React keys, so they must be distinct.
  const badges = badgeCodes(group.courses, hasKey);
  return (
    <div className="iae-course-header">
      <h2 className="iae-course-title">{group.title}</h2>
      {badges.length > 0 && (
        <div className="iae-chips">
          {badges.map((code) => (
            <span key={code} className="iae-chip iae-chip--badge">
              {t(`23075_${code}_BADGE`)}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The default key's spelling, with its three S in a row, matches the one in StatusLegend; changing
 * it in one place would separate the two from the same text.
 */
export function NoCallLine({ textKey = '23075_STATUS_INS_NESSSUN_APPELLO' }: { textKey?: string }) {
  const t = useText();
  return (
    <div className="iae-call-row__line">
      <StatusIcon status="none" />
      <span>{t(textKey).toUpperCase()}</span>
    </div>
  );
}

export function CourseCard({ group }: { group: CourseGroup }) {
  // The test for an empty list comes after filtering, so a group whose calls are all filtered out
  // also gets the no-call line. In the row keys a missing c_appello becomes 'b' and the index
  // keeps rows apart: two such calls in front give 'b-0' and 'b-1'.
  const calls = visibleCalls(groupCalls(group));
  return (
    <div className="iae-card">
      <CourseHeader group={group} />
      {calls.length === 0 ? (
        <NoCallLine />
      ) : (
        calls.map((call, i) => <ExamCallRow key={`${call.c_appello ?? 'b'}-${i}`} call={call} />)
      )}
    </div>
  );
}

/** The package's page header: back, the screen's one h1, an optional button and info icon. */
export function PackageHeader({
  title,
  onBack,
  buttonLabel,
  showButton,
  onButton,
  showInfo,
  onInfo,
}: {
  title: string;
  /**
   * Without a handler the back button stays in place but is disabled, so the header keeps its
   * layout.
   */
  onBack?: () => void;
  buttonLabel?: string;
  /**
   * Not enough alone: the button also needs a non-empty buttonLabel.
   */
  showButton?: boolean;
  onButton?: () => void;
  showInfo?: boolean;
  onInfo?: () => void;
}) {
  // Names the icon-only buttons, which have no visible text. The title has tabIndex -1, so a
  // script can move focus to it while the Tab key skips it.
  const own = useOwnTexts(iaeTexts);
  return (
    <header className="iae-header">
      <Button
        icon="zli zli-arrow-left"
        text
        rounded
        aria-label={own('BACK')}
        onClick={onBack}
        disabled={!onBack}
        className="iae-header__back"
      />
      <h1 className="iae-header__title" tabIndex={-1}>
        {title}
      </h1>
      <div className="iae-header__actions">
        {showButton && buttonLabel && <Button label={buttonLabel} size="small" outlined onClick={onButton} />}
        {showInfo && <Button icon="zli zli-info" text rounded aria-label={own('LEGEND')} onClick={onInfo} />}
      </div>
    </header>
  );
}

/** Items in a grid: one column on a phone, two from 992px, three from 1200px. */
export function GridList<T>({
  items,
  render,
  onItem,
  itemKey,
  label,
}: {
  items: T[];
  render: (item: T) => ReactNode;
  /**
   * When given, the whole item is wrapped in a button, so render must not return buttons or links
   * of its own: HTML forbids interactive content inside a button.
   */
  onItem?: (item: T) => void;
  /**
   * Must be unique within the list and should stay with its item when the order changes, or React
   * would match the wrong elements.
   */
  itemKey: (item: T, index: number) => string;
  /**
   * Used only together with onItem. The resulting aria-label replaces the button's content as its
   * accessible name, so the label has to identify the item by itself.
   */
  label?: (item: T) => string;
}) {
  const own = useOwnTexts(iaeTexts);
  return (
    <ul className="iae-grid">
      {items.map((item, i) => (
        <li
          key={itemKey(item, i)}
          className={i % 2 === 0 ? 'iae-grid__item' : 'iae-grid__item iae-grid__item--odd'}
        >
          {onItem ? (
            <button
              type="button"
              className="iae-grid__button"
              onClick={() => onItem(item)}
              aria-label={label ? `${own('OPEN')}: ${label(item)}` : undefined}
            >
              <div className="iae-grid__body">{render(item)}</div>
              <i className="zli zli-chevron-right" aria-hidden="true" />
            </button>
          ) : (
            render(item)
          )}
        </li>
      ))}
    </ul>
  );
}

/** The status legend dialog. */
export function StatusLegend({ visible, onHide }: { visible: boolean; onHide: () => void }) {
  const t = useText();
  // The array fixes the order on screen. 'outcome' has no row of its own; it shares the lock icon
  // with 'closed'.
  const rows: Array<[CallStatus | 'none', string]> = [
    ['none', '23075_STATUS_INS_NESSSUN_APPELLO'],
    ['published', '23075_STATUS_APP_APPELLO_PUBBLICATO'],
    ['open', '23075_STATUS_APP_ISCRIZIONI_APERTE'],
    ['enrolled', '23075_STATUS_APP_ISCRITTO'],
    ['closed', '23075_STATUS_APP_ISCRIZIONI_CHIUSE'],
  ];
  return (
    <Dialog
      visible={visible}
      onHide={onHide}
      header={t('23075_TIT_STATUS_INS')}
      position={isSmallScreen() ? 'bottom' : 'center'}
      className="iae-legend"
    >
      <ul className="iae-legend__rows">
        {rows.map(([status, key]) => (
          <li key={key}>
            <StatusIcon status={status} /> {t(key)}
          </li>
        ))}
      </ul>
    </Dialog>
  );
}

/** A spinner over the whole screen while `on`. */
export function BlockingSpinner({ on }: { on: boolean }) {
  const own = useOwnTexts(iaeTexts);
  // Comes after the hook so that switching the spinner on and off does not change the number of
  // hooks called.
  if (!on) return null;
  return (
    <div className="iae-blocker" role="status" aria-label={own('LOADING')}>
      <i className="zli zli-refresh iae-spin" aria-hidden="true" />
    </div>
  );
}

/** Shared visibility state of a dialog. */
export function useToggle(initial = false): [boolean, () => void, () => void] {
  // The initial value counts only on the first render; a later change of the argument is ignored.
  const [on, setOn] = useState(initial);
  // The tuple is state, show, hide: neither function flips the value, so repeated calls are
  // harmless. Both functions are new on each render, which matters if one is used as an effect
  // dependency.
  return [on, () => setOn(true), () => setOn(false)];
}
