/*
 * Shows one course group, taken from the navigation state, with its exam calls sorted into
 * sections by state. The group yields a base course for the header data and a list of visible
 * calls, which `callSections` divides and `SECTIONS` puts in screen order. Two effects navigate to
 * this same screen again with another group: one for a course code in the address, one when the
 * course list in the context has been replaced. A click on a call leads to the outcome or the
 * detail screen, carrying what is needed to come back here.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { Button } from 'primereact/button';
import { SafeHtml } from '../../framework/components/SafeHtml';
import { CourseSummary, EnrolledCount, ExamCallData, QuestionnaireLink, needsQuestionnaire } from './blocks';
import {
  BlockingSpinner,
  ExamCallRow,
  MessageList,
  NoCallLine,
  PackageHeader,
  StatusIcon,
} from './components';
import { useHasTextKey, useIAE } from './IAEProvider';
import { useIAENavigate, useNavState } from './navigation';
import {
  courseInfo,
  findGroup,
  groupCalls,
  groupCourses,
  newMessage,
  visibleCalls,
  type CallStatus,
  type CourseGroup,
  type ExamCall,
} from './model';
import { callSections, type SectionKind } from './rules';
import { useText } from './texts';

/**
 * The order here is the order on screen, whatever order `callSections` returns. A kind without an
 * entry would not be drawn at all, so a new `SectionKind` needs a line here.
 */
const SECTIONS: Array<{ kind: SectionKind; title: string; icon: CallStatus }> = [
  { kind: 'outcome', title: '23075_LBL_CON_ESITO', icon: 'outcome' },
  { kind: 'awaiting', title: '23075_LBL_IN_ATTESA_ESITO', icon: 'outcome' },
  { kind: 'enrolled', title: '23075_LBL_ISCRIZIONI_EFFETTUATE', icon: 'enrolled' },
  { kind: 'open', title: '23075_LBL_PUOI_ISCRIVERTI', icon: 'open' },
  { kind: 'other', title: '23075_LBL_ALTRI_APPELLI', icon: 'published' },
];

/** One course group: details, the questionnaire when asked for, and its exam calls by state. */
export function CourseScreen() {
  const t = useText();
  const { context, getInsegn, zlContexts } = useIAE();
  const hasKey = useHasTextKey(zlContexts);
  const nav = useNavState();
  const { search } = useLocation();
  const { base, go } = useIAENavigate();
  const group = nav.insegn;

  // A link with the course code lands on its group.
  useEffect(() => {
    // The code finds one course record, but groups are matched by title, so the record's
    // description is the bridge between the two. An unknown code leaves the screen as it is. The
    // empty dependency list keeps later list refreshes from navigating back to the linked group.
    const code = new URLSearchParams(search).get('c_insegn');
    if (!code) return;
    const record = context.insegnList?.INSEGN.find((c) => c.c_insegn_piano === code);
    if (!record) return;
    const found = groupCourses(context.insegnList?.INSEGN ?? []).find((g) => g.title === record.xdescrizione);
    if (found) go('/appelli', { insegn: found });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const baseCourse = useMemo(() => {
    // The course with the highest `aa_classe` stands for the group: of 2021, 2023 and 2022 it is
    // 2023. The spread matters because `sort` works in place and would reorder the array held in
    // the navigation state.
    if (!group || group.courses.length === 0) return null;
    return courseInfo([...group.courses].sort((a, b) => b.aa_classe - a.aa_classe)[0]);
  }, [group]);
  const calls = useMemo(() => (group ? visibleCalls(groupCalls(group)) : []), [group]);

  // Follow the refreshed list.
  const seenList = useRef(context.insegnList);
  // The ref starts with the list present at mount, so the first run does nothing. It is updated
  // before navigating, so one list is followed once. The group is looked up again by description
  // because the old one still holds the old course records; when it is no longer found, the old
  // group stays on screen.
  useEffect(() => {
    if (context.isLoadingInsegList || seenList.current === context.insegnList || !baseCourse) return;
    seenList.current = context.insegnList;
    const refreshed = findGroup(context.insegnList?.INSEGN ?? [], baseCourse.xdescrizione);
    if (refreshed) go('/appelli', { insegn: refreshed });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context.insegnList, context.isLoadingInsegList]);

  // An active enrolment alone is not enough for the outcome screen: it must also have an outcome
  // or be waiting for one. Enrolled with neither opens '/appello', like a call without enrolment.
  const open = (call: ExamCall) => {
    const withOutcome = call.hasIscrizioniAttive && (call.hasIscrizioneConEsito || call.inAttesaDiEsito);
    go(withOutcome ? '/esito' : '/appello', {
      insegn: group,
      appello: call,
      back_link: `${base}/appelli`,
      back_state: group,
    });
  };

  const header = <PackageHeader title={t('23075_TIT_INSEGNAMENTO')} onBack={() => go('/')} />;
  const busy = <BlockingSpinner on={context.isLoadingInsegList} />;

  // With this flag set the exam calls are left out entirely; a message and, if the teacher's
  // address is known, a mail button take their place.
  if (context.infoStudente.xstudenteVO) {
    return (
      <div className="iae-screen">
        {header}
        <div className="iae-content iae-column">
          <CourseSummary course={baseCourse} />
          <MessageList messages={[newMessage('23075_MSG_CHECK_STUDENTE_VO')]} />
          {baseCourse?.docente_esame_mail && (
            <Button
              label={t('23075_CMD_REQ_COLLOQUIO')}
              icon="zli zli-mail"
              onClick={() => {
                // The course name is encoded since a space, "&" or "#" in it would otherwise break
                // or cut the subject.
                window.location.href = `mailto:${baseCourse.docente_esame_mail}?subject=${encodeURIComponent(
                  baseCourse.xdescrizione,
                )}`;
              }}
            />
          )}
        </div>
        {busy}
      </div>
    );
  }

  const { sections, otherTitle: showOtherTitle } = callSections(calls);
  // Lookup by kind, so that the fixed order of `SECTIONS` can drive the drawing below.
  const bySection = new Map<SectionKind, ExamCall[]>(sections.map((s) => [s.kind, s.calls]));

  return (
    <div className="iae-screen">
      {header}
      <div className="iae-content">
        <CourseSummary course={baseCourse} />
        {hasKey('23075_INFO_APPELLI_PREC') && (
          <MessageList messages={[newMessage('23075_INFO_APPELLI_PREC', 'I')]} />
        )}
        {baseCourse && needsQuestionnaire(baseCourse) && (
          <div className="iae-box iae-entry">
            <div>
              <h3>{t('23075_MSG_TIT_QUESTIONARIO')}</h3>
              <SafeHtml html={t('23075_MSG_COMPILA_QUESTIONARIO')} />
            </div>
            <QuestionnaireLink
              course={baseCourse}
              icon
              label={t('23075_MSG_TIT_QUESTIONARIO')}
              onRefresh={() => void getInsegn(baseCourse.aa_classe, baseCourse.c_insegn_piano, null)}
            />
          </div>
        )}
        <h2 className="iae-section-title">{t('23075_LBL_APPELLI')}</h2>
        {calls.length === 0 && <NoCallLine />}
        <ul className="iae-grid">
          {SECTIONS.flatMap((section) => {
            // An empty section returns no items, which `flatMap` drops, so no heading stands over
            // nothing.
            const items = bySection.get(section.kind) ?? [];
            if (items.length === 0) return [];
            // The 'other' heading depends on `callSections`; the remaining kinds show theirs
            // whenever they have calls.
            const title =
              section.kind !== 'other' || showOtherTitle ? (
                <li key={`${section.kind}-title`} className="iae-section-heading iae-small-only">
                  <StatusIcon status={section.icon} /> {t(section.title)}
                </li>
              ) : null;
            // Calls may have a null code, so the key falls back to 'b' and adds the index:
            // "open-12-0", "open-b-1". The kind in front keeps keys apart between sections, where
            // the index starts again at 0.
            return [
              title,
              ...items.map((call, i) => (
                <li key={`${section.kind}-${call.c_appello ?? 'b'}-${i}`} className="iae-grid__item">
                  <button type="button" className="iae-grid__button" onClick={() => open(call)}>
                    <div className="iae-grid__body">
                      {section.kind === 'outcome' || section.kind === 'awaiting' ? (
                        <OutcomeCard call={call} baseCourse={baseCourse} />
                      ) : (
                        <>
                          <ExamCallData call={call} baseCourse={baseCourse} />
                          <EnrolledCount call={call} />
                        </>
                      )}
                    </div>
                    <i className="zli zli-chevron-right" aria-hidden="true" />
                  </button>
                </li>
              )),
            ];
          })}
        </ul>
      </div>
      {busy}
    </div>
  );
}

/**
 * Body of a card in the outcome and awaiting sections. When the call belongs to a course of
 * another year than the base course, it puts a notice and that course's own summary above the
 * call, because the header of the screen describes the base course.
 */
function OutcomeCard({
  call,
  baseCourse,
}: {
  call: ExamCall;
  baseCourse: ReturnType<typeof courseInfo> | null;
}) {
  const t = useText();
  // With a base course of 2023, a call of 2022 gets the notice and one of 2023 does not. Without a
  // base course, or without a course on the call, there is nothing to compare and no notice.
  const previousYear = baseCourse && call.insegn && baseCourse.aa_classe !== call.insegn.aa_classe;
  return (
    <>
      {previousYear && (
        <>
          <MessageList messages={[newMessage('23075_MSG_APPELLO_ANNO_PREC')]} />
          <CourseSummary course={call.insegn} noTitle />
          <hr className="iae-rule--short" />
        </>
      )}
      <span className="iae-chip iae-wide-only">
        <StatusIcon status="outcome" />{' '}
        {t(call.hasIscrizioneConEsito ? '23075_STATUS_APP_ESITO' : '23075_STATUS_APP_ATTESA_ESITO')}
      </span>
      <ExamCallRow call={call} outcomeDetail />
    </>
  );
}

/**
 * Lets other modules import the group type from this screen; being a type export, it adds nothing
 * at run time.
 */
export type { CourseGroup };
