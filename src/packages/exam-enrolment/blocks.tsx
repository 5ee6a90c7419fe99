/*
 * Supplies the building blocks that exam screens put together: course summary, call data with its
 * status chip, enrolled count, notices and the questionnaire link. Most are plain views of a
 * course or call passed in by the parent, with texts looked up by key. The questionnaire parts
 * also hold behaviour: the link opens another window and raises a waiting dialog, whose buttons
 * ask the parent to refresh. The questionnaire warning is kept out of the course summary and is
 * exposed through needsQuestionnaire instead.
 */
import { useState } from 'react';
import { Button } from 'primereact/button';
import { Dialog } from 'primereact/dialog';
import { LinkSaltoType, ZLLinkSalto } from '../../framework/links/ZLLinkSalto';
import { useIAENavigate } from './navigation';
import { DateBadge, MessageList, CallDate, ExamCallChips, StatusIcon, isSmallScreen } from './components';
import { useIAE } from './IAEProvider';
import { newMessage, QUESTIONNAIRE_CODE, warningCodes, type CourseInfo, type ExamCall } from './model';
import { useText } from './texts';

/**
 * Lowercases everything, then raises each letter at the start or after a space, comma, apostrophe
 * or hyphen: "SAN-MARCO DELL'ORTO" becomes "San-Marco Dell'Orto". The u flag with \p{L} makes
 * accented letters count too.
 */
const capitalise = (text: string) =>
  text.toLowerCase().replace(/(^|[\s,'-])(\p{L})/gu, (_m, a, b) => a + b.toUpperCase());

export function CourseSummary({
  course,
  noTitle,
  noTeachers,
  smallTitle,
}: {
  course?: CourseInfo | null;
  noTitle?: boolean;
  noTeachers?: boolean;
  smallTitle?: boolean;
}) {
  const t = useText();
  const { context } = useIAE();
  // Must stay below the hooks, since React needs the same hooks to run on every render, with or
  // without a course.
  if (!course) return null;
  // The questionnaire code is dropped here because needsQuestionnaire reports it separately.
  const warnings = warningCodes([course])
    .filter((c) => c !== QUESTIONNAIRE_CODE)
    .map((c) => newMessage(c, 'W', 'B'));
  // The academic year is printed from its first year, so aa_classe 2029 reads "2029/2030". The
  // code, year and semester block is left out when xstudenteVO is set.
  return (
    <section className="iae-summary">
      {!noTitle && (
        <h2 className={smallTitle ? 'iae-summary__title--small' : 'iae-summary__title'}>
          {course.xdescrizione}
        </h2>
      )}
      {!context.infoStudente.xstudenteVO && (
        <div className="iae-small">
          <div>COD. {course.c_insegn_piano}</div>
          <div>
            A.A. {course.aa_classe}/{course.aa_classe + 1}, {t(`23075_AC_${course.ac_freq}`)},{' '}
            {t(`23075_SEM_${course.semestre_freq.toUpperCase()}`)}
          </div>
        </div>
      )}
      {!noTeachers && (
        <div className="iae-small">
          <span className="iae-label">{t('23075_LBL_DOCENTI')}</span> {capitalise(course.docente_esame)}
        </div>
      )}
      <MessageList messages={warnings} />
    </section>
  );
}

/**
 * The status selects the icon and the key selects the text. The optional third item adds the class
 * iae-wide-only to the chip.
 */
type Chip = [
  status: 'outcome' | 'enrolled' | 'open' | 'closed' | 'published',
  key: string,
  wideOnly?: boolean,
];

/**
 * The first match wins, so the order is the priority. A call with an active enrolment whose
 * enrolment period is still open shows as enrolled, not as open.
 */
function chipOf(call: ExamCall): Chip {
  if (call.hasIscrizioneConEsito || call.inAttesaDiEsito)
    return ['outcome', '23075_STATUS_APP_ATTESA_ESITO', true];
  if (call.hasIscrizioniAttive) return ['enrolled', '23075_STATUS_APP_ISCRITTO'];
  // Tested before the plain open flag, otherwise a call with both flags set would lose the mention
  // of the reservation.
  if (call.iscrizioniAperteConRiserva) return ['open', '23075_STATUS_APP_ISCRIZIONI_RISERVA'];
  if (call.iscrizioniAperte) return ['open', '23075_STATUS_APP_ISCRIZIONI_APERTE'];
  // Reached only when no outcome, enrolment or open period applies; from here oggiBeforeAppello
  // alone separates closed from published.
  if (!call.oggiBeforeAppello) return ['closed', '23075_STATUS_APP_ISCRIZIONI_CHIUSE'];
  return ['published', '23075_STATUS_APP_APPELLO_PUBBLICATO'];
}

export function ExamCallData({
  call,
  baseCourse,
  detail,
  noRoom,
  noType,
}: {
  call: ExamCall;
  baseCourse?: CourseInfo | null;
  /**
   * Drops the status line and the chips at the bottom, and adds a modifier class for styling.
   */
  detail?: boolean;
  /**
   * Hides the enrolment period as well as the room, since both sit in the same block.
   */
  noRoom?: boolean;
  noType?: boolean;
}) {
  const t = useText();
  const [status, chipKey, wideOnly] = chipOf(call);
  // Needs both courses. Without baseCourse the value is falsy and no previous-year notice is
  // shown.
  const previousYear = baseCourse && call.insegn && baseCourse.aa_classe !== call.insegn.aa_classe;
  // The type is printed in the status line, so this has an effect only when detail is off. On
  // small screens type 'E' is left out, while other types remain.
  const hideType = noType || (isSmallScreen() && call.t_appello === 'E');
  return (
    <div className={detail ? 'iae-call-data iae-call-data--detail' : 'iae-call-data'}>
      {previousYear && (
        <>
          <MessageList messages={[newMessage('23075_MSG_APPELLO_ANNO_PREC')]} />
          <CourseSummary course={call.insegn} noTitle />
          <hr className="iae-rule--short" />
        </>
      )}
      {!detail && (
        <div className="iae-call-data__status">
          <span className={wideOnly ? 'iae-chip iae-wide-only' : 'iae-chip'}>
            <StatusIcon status={status} /> {t(chipKey)}
          </span>
          {!hideType && <span className="iae-smallcaps">{call.descTipoAppello}</span>}
        </div>
      )}
      <div className="iae-call-data__fields">
        <div>
          <div className="iae-label">{t('23075_DATA_ESAME')}</div>
          <CallDate call={call} big separator=" - " />
        </div>
        <div>
          <div className="iae-label">{t('23075_ORA_ESAME')}</div>
          <span className={call.ora_ok === 'S' ? 'iae-time--big' : undefined}>
            {call.xh_appello?.trim() || '-'}
          </span>
        </div>
        {!noRoom && (
          <>
            <div>
              <div className="iae-label">{t('23075_AULA')}</div>
              {call.xaula?.trim() || '-'}
            </div>
            {!call.hasIscrizioniAttive && (
              <div>
                <div className="iae-label">{t('23075_ISCRIZIONI')}</div>
                <span>
                  <CallDateRange from={call.d_apertura} to={call.d_chiusura} />
                </span>
              </div>
            )}
          </>
        )}
      </div>
      {!detail && <ExamCallChips call={call} />}
    </div>
  );
}

function CallDateRange({ from, to }: { from: string; to: string }) {
  return (
    <>
      <DateBadgeBig date={from} /> - <DateBadgeBig date={to} />
    </>
  );
}

const DateBadgeBig = ({ date }: { date: string }) => <DateBadge date={date} big />;

export function EnrolledCount({ call }: { call: ExamCall }) {
  const t = useText();
  // Shown while enrolment is open, or afterwards to someone enrolled who has no outcome yet. A
  // closed call with an outcome gives nothing.
  if (!(call.iscrizioniAperte || (call.hasIscrizioniAttive && !call.hasIscrizioneConEsito))) return null;
  // Splits the label so that its first word can be bold like the number. "persone iscritte" gives
  // "persone" in bold, then a non-breaking space and "iscritte"; a single-word label has no second
  // part.
  const [first, ...rest] = t('23075_PERSONE_ISCRITTE').split(' ');
  return (
    <div className="iae-enrolled-count">
      <i className="zli zli-users" aria-hidden="true" /> <b>{call.numIscrittiAppello}</b> <b>{first}</b>
      {rest.length > 0 && `\u00a0${rest.join(' ')}`}
    </div>
  );
}

export function ExtraordinaryNotice({ call }: { call: ExamCall }) {
  if (!call.appelloStraordinario) return null;
  // The notice about constraints is shown for every extraordinary call, and the booking notice
  // comes before it when the booking flag is set.
  const keys = call.prenotazioneAppelloStraordinario
    ? ['23075_MSG_PRENOTA_APP_STRAO', '23075_MSG_APP_STRAO_ISCRIZ_VINCOLI']
    : ['23075_MSG_APP_STRAO_ISCRIZ_VINCOLI'];
  return <MessageList messages={keys.map((k) => newMessage(k, 'I', 'B'))} />;
}

/** Whether the course still asks for the questionnaire. */
export function needsQuestionnaire(course?: CourseInfo | null): boolean {
  // A missing course is turned into an empty list, so warningCodes does not receive a null entry.
  return warningCodes(course ? [course] : []).includes(QUESTIONNAIRE_CODE);
}

/** Wait while the questionnaire is filled in elsewhere; continuing refreshes the course. */
export function QuestionnaireWaitDialog({
  visible,
  setVisible,
  onRefresh,
}: {
  /**
   * The parent owns this flag. The dialog closes only when one of its buttons calls
   * setVisible(false).
   */
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /**
   * Called by both buttons, because the questionnaire may have been completed whichever way the
   * user leaves the dialog.
   */
  onRefresh: () => void;
}) {
  const t = useText();
  const { go } = useIAENavigate();
  return (
    <Dialog
      visible={visible}
      onHide={() => undefined}
      showHeader={false}
      closable={false}
      closeOnEscape={false}
      maximized={isSmallScreen()}
      aria-labelledby="iae-questionnaire-title"
      footer={
        <>
          <Button
            text
            label={t('23075_BTN_TORNA_AGLI_ESAMI')}
            onClick={() => {
              // Closing and refreshing come before the navigation, which may take this dialog off
              // the screen.
              setVisible(false);
              onRefresh();
              go('/');
            }}
          />
          <Button
            label={t('23075_BTN_CONTINUA')}
            onClick={() => {
              setVisible(false);
              onRefresh();
            }}
          />
        </>
      }
    >
      <h2 id="iae-questionnaire-title" className="iae-dialog-title">
        {t('23075_MSG_TIT_COMPILA_QUESTIONARIO')}
      </h2>
      <p>{t('23075_MSG_DETT_COMPILA_QUESTIONARIO')}</p>
    </Dialog>
  );
}

/** Opens the teaching-evaluation questionnaire of the course in another window, then waits for it. */
export function QuestionnaireLink({
  course,
  label,
  icon,
  onRefresh,
}: {
  course: CourseInfo;
  /**
   * With icon set, the label is no longer visible but still names the button for screen readers.
   */
  label?: string;
  icon?: boolean;
  onRefresh: () => void;
}) {
  const { context } = useIAE();
  // Raised once the questionnaire address has been used, and lowered by the dialog's own buttons.
  const [waiting, setWaiting] = useState(false);
  return (
    <>
      <ZLLinkSalto
        type={LinkSaltoType.BUTTON}
        id_servizio={735}
        params={{
          closeWindow: 'true',
          tipo_quest: 'DI',
          c_insegn: course.c_insegn_piano,
          aa_freq: course.aa_freq,
          matricola: context.infoStudente.matricola,
        }}
        target="_blank"
        noReturnUrl
        label={icon ? undefined : label}
        icon={icon ? 'zli zli-edit' : undefined}
        rounded={icon}
        aria-label={label}
        onUrl={(address, opened) => {
          // A window handed over by the link is pointed at the address; otherwise a new one is
          // opened here. A browser may block a window that does not come directly from a click, so
          // an existing one is preferred.
          if (opened) opened.location.href = address;
          else window.open(address, '_blank');
          // Set in both cases, so the waiting dialog appears even if the second window did not
          // open.
          setWaiting(true);
        }}
      />
      <QuestionnaireWaitDialog visible={waiting} setVisible={setWaiting} onRefresh={onRefresh} />
    </>
  );
}
