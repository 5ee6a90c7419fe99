/*
 * Draws the main screen of the package: one loaded course list shown as up to three tabs, with a
 * notices dialog and a legend. The list, its load state, the chosen tab and the acknowledged
 * notices sit in the context from useIAE, so the tabs read the same data and a reload reaches them
 * together. useTabContent turns that context into messages and groups, TabBody picks spinner,
 * failure or content, and a click passes the chosen group or call on as navigation state.
 */
import { useEffect, useMemo, useState } from 'react';
import { Button } from 'primereact/button';
import { TabPanel, TabView } from 'primereact/tabview';
import { ProgressSpinner } from 'primereact/progressspinner';
import {
  CourseCard,
  CourseHeader,
  ExamCallRow,
  GridList,
  MessageList,
  NoticesDialog,
  PackageHeader,
  StatusLegend,
} from './components';
import { useIAE } from './IAEProvider';
import { useIAENavigate } from './navigation';
import {
  courseInfo,
  groupCalls,
  groupCourses,
  newMessage,
  visibleCalls,
  type Course,
  type CourseGroup,
  type ExamCall,
  type IAEMessage,
} from './model';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { useOwnTexts } from '../../framework/i18n/ownTexts';
import { iaeTexts, useText } from './texts';

interface TabContent {
  messages: IAEMessage[];
  groups: CourseGroup[];
}

/** The course list filtered to the exam calls `keep` selects; records left without any are dropped. */
function filtered(list: Course[], keep: (c: ExamCall) => boolean): CourseGroup[] {
  // Works on copies, since the list belongs to the shared context and the other tabs read it too.
  // Calls are cut first, then courses left empty: a course with calls A (kept) and B (not) stays
  // with A alone, one holding only B disappears. The insegn field lets a call taken out of the
  // list still know its course.
  const courses = list
    .map((course) => ({
      ...course,
      appelliEsame: course.appelliEsame.filter(keep).map((a) => ({ ...a, insegn: courseInfo(course) })),
    }))
    .filter((course) => course.appelliEsame.length > 0);
  return groupCourses(courses);
}

function useTabContent(kind: 'courses' | 'enrolments' | 'outcomes'): TabContent | null {
  const { context } = useIAE();
  return useMemo(() => {
    const list = context.insegnList;
    if (!list) return null;
    // A copy, because the pushes below would otherwise add to the array held in the context, once
    // more at each recomputation.
    const messages = [...list.MESSAGES];
    // After a failed load "nothing found" would be untrue: the failure says what happened instead.
    const failed = context.loadError !== undefined;
    let groups: CourseGroup[];
    if (kind === 'courses') {
      groups = groupCourses(list.INSEGN);
      // Tests the raw list and not the calls: a course without exam calls is still listed here.
      if (list.INSEGN.length === 0 && !failed)
        messages.push(newMessage('23075_NESSUN_ESAME_TROVATO', 'W', 'B'));
    } else if (kind === 'enrolments') {
      // An active enrolment leaves this tab once it has an outcome or waits for one; a null
      // iscrizioneAttiva does not exclude the call by itself.
      groups = filtered(
        list.INSEGN,
        (a) => a.hasIscrizioniAttive && a.iscrizioneAttiva?.hasEsito !== true && !a.inAttesaDiEsito,
      );
      if (groups.length === 0 && !failed)
        messages.push(newMessage('23075_MSG_NESSUNA_ISCRIZIONE_TROVATA', 'W', 'B'));
    } else {
      // A call still waiting for its outcome is accepted too, so it shows in this tab before any
      // grade exists.
      groups = filtered(list.INSEGN, (a) => a.hasIscrizioneConEsito || a.inAttesaDiEsito);
      if (groups.length === 0 && !failed)
        messages.push(newMessage('23075_MSG_NESSUN_ESITO_TROVATO', 'W', 'B'));
    }
    return { messages, groups };
  }, [context.insegnList, context.loadError, kind]);
}

function TabBody({ content, children }: { content: TabContent | null; children: React.ReactNode }) {
  const { context, reload } = useIAE();
  const own = useOwnTexts(iaeTexts);
  // Busy is tested before the error, so a load in progress shows the spinner even while loadError
  // is still set. The messages stand outside that choice and show whenever there is content.
  const busy = !context.isReady || context.isLoadingInsegList;
  return (
    <div className="iae-tab">
      {content && <MessageList messages={content.messages} />}
      {busy ? (
        <div className="iae-center">
          <ProgressSpinner />
        </div>
      ) : context.loadError !== undefined ? (
        <FailureNotice title={own('LOAD_FAILED')} error={context.loadError} onRetry={reload} />
      ) : (
        children
      )}
    </div>
  );
}

export function CoursesTab() {
  // Null content still needs the array fallback below, as the grid element is built even when
  // TabBody shows the spinner instead.
  const content = useTabContent('courses');
  const { go } = useIAENavigate();
  return (
    <TabBody content={content}>
      <GridList
        items={content?.groups ?? []}
        itemKey={(g) => g.title}
        label={(g) => g.title}
        render={(g) => <CourseCard group={g} />}
        onItem={(g) => go('/appelli', { insegn: g })}
      />
    </TabBody>
  );
}

function CallsTab({ kind }: { kind: 'enrolments' | 'outcomes' }) {
  const content = useTabContent(kind);
  const { base, go } = useIAENavigate();
  // back_link is the base plus a slash, for example '/exams/', which the package resolves to this
  // main screen again.
  const open = (group: CourseGroup, call: ExamCall) =>
    go(kind === 'enrolments' ? '/appello' : '/esito', {
      insegn: group,
      appello: call,
      back_link: `${base}/`,
      back_state: null,
    });
  // The position in the row key keeps rows apart when a group holds two calls with the same
  // c_appello.
  return (
    <TabBody content={content}>
      <GridList
        items={content?.groups ?? []}
        itemKey={(g) => g.title}
        render={(g) => (
          <div className="iae-card">
            <CourseHeader group={g} />
            {visibleCalls(groupCalls(g)).map((call, i) => (
              <div key={`${call.c_appello}-${i}`}>
                {i > 0 && <hr className="iae-rule" />}
                <button type="button" className="iae-row-button" onClick={() => open(g, call)}>
                  <ExamCallRow
                    call={call}
                    showTime={kind === 'enrolments'}
                    outcomeDetail={kind === 'outcomes'}
                  />
                  <i className="zli zli-chevron-right" aria-hidden="true" />
                </button>
              </div>
            ))}
          </div>
        )}
      />
    </TabBody>
  );
}

export const EnrolmentsTab = () => <CallsTab kind="enrolments" />;
export const OutcomesTab = () => <CallsTab kind="outcomes" />;

export interface ExamsHomeProps {
  onBack?: () => void;
  toCarriera?: () => void;
}

/** The package's main screen: courses, enrolments and outcomes. */
export function ExamsHome({ onBack, toCarriera }: ExamsHomeProps) {
  const t = useText();
  const { context, setContext } = useIAE();
  const [notices, setNotices] = useState(false);
  const [legend, setLegend] = useState(false);
  // Without a student record (a failed first load) only the courses tab is offered.
  const oldRegulations = context.infoStudente.xstudenteVO !== false;
  const warnings = context.genericWarnings ?? [];

  // Stores the starting tab once: after the write activeTabIndex is 0, the test fails and the
  // effect does not set the context again.
  useEffect(() => {
    if (context.activeTabIndex === undefined) setContext({ ...context, activeTabIndex: 0 });
  }, [context, setContext]);

  // The generic notices open by themselves once per mounted package; closing them records it.
  const autoNotices =
    context.isReady && !context.isLoadingInsegList && !context.genWarningShowed && warnings.length > 0;

  const tabs = [
    <TabPanel key="c" header={t('23075_TAB_INSEGNAMENTI')}>
      <CoursesTab />
    </TabPanel>,
    ...(oldRegulations
      ? []
      : [
          <TabPanel key="e" header={t('23075_TAB_ISCRIZIONI')}>
            <EnrolmentsTab />
          </TabPanel>,
          <TabPanel key="o" header={t('23075_TAB_ESITI')}>
            <OutcomesTab />
          </TabPanel>,
        ]),
  ];
  // A stored index can be too high for the tabs on offer: index 2 with only the courses tab gives
  // min(2, 0) = 0.
  const active = Math.min(context.activeTabIndex ?? 0, tabs.length - 1);

  return (
    <div className="iae-screen">
      <PackageHeader
        title={t('23075_TIT_ESAMI')}
        onBack={onBack}
        buttonLabel={t('23075_BTN_AVVISI')}
        showButton={warnings.length > 0}
        onButton={() => setNotices(true)}
        showInfo
        onInfo={() => setLegend(true)}
      />
      <div className="iae-content">
        <TabView
          activeIndex={active}
          onTabChange={(e) => setContext({ ...context, activeTabIndex: e.index })}
        >
          {tabs}
        </TabView>
        {toCarriera && (
          <Button text label={t('23075_BTN_CARRIERA')} onClick={toCarriera} className="iae-career" />
        )}
      </div>
      <NoticesDialog
        messages={warnings}
        visible={notices || autoNotices}
        buttonLabel={t('23075_BTN_PROSEGUI')}
        onButton={() => {
          // Both steps are needed: this one closes a dialog opened from the header, while the flag
          // set next turns autoNotices off.
          setNotices(false);
          if (!context.genWarningShowed) setContext({ ...context, genWarningShowed: true });
        }}
      />
      <StatusLegend visible={legend} onHide={() => setLegend(false)} />
    </div>
  );
}
