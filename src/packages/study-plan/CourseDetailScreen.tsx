/*
 * Loads one course of the plan by its row id and shows its details, with a dash where a value is
 * missing. The screen component does the request and leaves the loading, absent and failure views
 * to LoadStateView; DetailContent draws the loaded course. A long syllabus goes through Syllabus,
 * which folds and unfolds it. For a course not yet passed, the host application may add its own
 * exam section through renderCourseExams.
 */
import { useState } from 'react';
import { Button } from 'primereact/button';
import { useLoad } from '../../framework/http/useLoad';
import { collapsedSyllabus, dayAndMonth, titleCase } from './format';
import { imageOf } from './images';
import { pick, type CourseDetail } from './LibrettoApi';
import { useLibretto, useLibrettoEnv } from './LibrettoContext';
import { LoadStateView, loadView } from './LoadStateView';

/**
 * Shows a short text whole and a long one folded behind a toggle. The fold state lives here, so it
 * starts closed whenever this component is mounted anew.
 */
function Syllabus({ text }: { text: string }) {
  const { getText } = useLibrettoEnv();
  const [expanded, setExpanded] = useState(false);
  // An undefined result means the text is short enough to need no toggle. The tests fix the limit:
  // 200 characters stay whole, 201 become the first 200 followed by three dots.
  const collapsed = collapsedSyllabus(text);
  if (collapsed === undefined) return <p className="sp-syllabus">{text}</p>;
  return (
    <p className="sp-syllabus">
      {expanded ? text : collapsed} {expanded && <br />}
      <Button
        type="button"
        link
        className="sp-syllabus__toggle"
        aria-expanded={expanded}
        label={getText(expanded ? '23080_LBL_COMPRIMI' : '23080_LBL_CONTINUA')}
        onClick={() => setExpanded(!expanded)}
      />
    </p>
  );
}

/**
 * Grades of 0 mean no grade and show as a dash; 30 with honours shows as 30L. The exam section is
 * drawn just while the course is not passed, and stays empty under its title when the host gives
 * no renderer.
 */
function DetailContent({ detail }: { detail: CourseDetail }) {
  const { toIAE, renderCourseExams } = useLibretto();
  const { getText, language, light } = useLibrettoEnv();
  const upper = (key: string) => getText(key).toUpperCase();
  // An exam day takes the third place in the summary. The validated credits take it instead when
  // there is no exam date at all and their number is above 0.
  const examDay = dayAndMonth(detail.examDate, language);
  // The start decides whether the period is shown: without it the line is a dash even if an end
  // exists. With a start and no end, the end part stays blank.
  const start = dayAndMonth(detail.periodStart, language);
  const end = dayAndMonth(detail.periodEnd, language);
  // There is no fallback to the other language: an English user of a course with just an Italian
  // syllabus sees a dash.
  const syllabus = language?.toUpperCase() === 'EN' ? detail.syllabus.en : detail.syllabus.it;
  return (
    <div className="sp-detail">
      <p className="sp-degree">{pick(detail.name, language)}</p>
      <p>
        {getText('23080_LBL_COD')} {detail.code} - {getText('23080_LBL_AA')} {detail.attendanceYear}
      </p>
      <div className="sp-status">
        <span className="sp-label">{getText('23080_LBL_STATUS')}</span>
        <img className="sp-icon" src={imageOf(detail.passed ? 'tick' : 'dash', light)} alt="" />
        <span>
          {titleCase(pick(detail.examState, language))}
          {detail.validatedCredits > 0 && ` - ${titleCase(getText('23080_LBL_CONVALIDA_PARZIALE'))}`}
        </span>
      </div>
      <h2 className="sp-section-title">{upper('23080_LBL_RIEPILOGO')}</h2>
      <div className="sp-summary">
        <div>
          <div className="sp-label">{upper('23080_LBL_VOTO')}</div>
          <div className="sp-grade">
            {detail.grade > 0 ? `${detail.grade}${detail.honours ? 'L' : ''}` : '-'}
          </div>
        </div>
        <div>
          <div className="sp-label">{upper('23080_LBL_CFU')}</div>
          <div className="sp-grade">{detail.credits}</div>
        </div>
        {examDay ? (
          <div>
            <div className="sp-label">{upper('23080_LBL_SOSTENUTO_IL')}</div>
            <div className="sp-grade">
              {examDay.day} {examDay.monthYear}
            </div>
          </div>
        ) : (
          detail.examDate === undefined &&
          detail.validatedCredits > 0 && (
            <div>
              <div className="sp-label">{upper('23080_LBL_CFU_CONVALIDATI')}</div>
              <div className="sp-grade">{detail.validatedCredits}</div>
            </div>
          )
        )}
      </div>
      <h2 className="sp-section-title">{getText('23080_LBL_DURATA')}</h2>
      <p>{start ? `${start.day} ${start.monthYear} - ${end ? `${end.day} ${end.monthYear}` : ''}` : '-'}</p>
      <h2 className="sp-section-title">{getText('23080_LBL_DOCENTI_RESPONSABILI')}</h2>
      <p>{detail.teachers.trim() || '-'}</p>
      <h2 className="sp-section-title">{getText('23080_LBL_PROGRAMMA')}</h2>
      {syllabus ? <Syllabus text={syllabus} /> : <p>-</p>}
      {!detail.passed && (
        <section className="sp-exams">
          <h2 className="sp-small-title">{getText('23080_LBL_APPELLI_ESITI')}</h2>
          {renderCourseExams?.(detail.code, toIAE)}
        </section>
      )}
    </div>
  );
}

/** One course of the plan: state, grade, credits, period, teachers and syllabus. */
export function CourseDetailScreen({ rowId }: { rowId: string }) {
  const { api } = useLibretto();
  const { getText } = useLibrettoEnv();
  // The row id is a dependency, so moving to another course loads again instead of keeping the
  // previous details.
  const state = useLoad((signal) => api.getCourseDetail(rowId, { signal }), [api, rowId]);
  return (
    <LoadStateView
      view={loadView(state)}
      title={getText('23080_LBL_INSEGNAMENTO')}
      absentText={getText('23080_LBL_DETTAGLIO_INSEGNAMENTO_ASSENTE')}
      failureText={getText('23080_LBL_PIANO_ERRORE')}
      error={state.error}
      onRetry={state.reload}
    >
      {() => state.data && <DetailContent detail={state.data} />}
    </LoadStateView>
  );
}
