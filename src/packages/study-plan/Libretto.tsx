import { Fragment, useContext, useMemo, useState, type ReactNode } from 'react';
import { matchPath, useLocation } from 'react-router-dom';
import type { ZLContexts } from '../../framework/contexts/registry';
import { AverageTrendScreen } from './AverageTrendScreen';
import { CourseDetailScreen } from './CourseDetailScreen';
import { GradeSimulatorScreen } from './GradeSimulatorScreen';
import { useLibrettoApi } from './LibrettoApi';
import { LibrettoContext, type LibrettoValue } from './LibrettoContext';
import { StudyPlanScreen } from './StudyPlanScreen';
import './studyPlan.css';

/** The package's version, checked by the host against the versions the core backend supports. */
export const LIB_VERSION = '1.0.0';

/** Inputs of `Libretto`. */
export interface LibrettoProps {
  /** The host's context registry: texts, properties, storage, user, theme and messages. */
  zlContexts: ZLContexts;
  /** Leaves the package (the study plan's back button). */
  onBack?: () => void;
  /** Where the exam-enrolment package is mounted ("/exams"). */
  toIAE: string;
  /** Where this package is mounted; default "/career". */
  basePath?: string;
  /**
   * Draws the exam-enrolment summary of a course not passed yet (its exam calls, a tap opening them
   * under `toIAE`). The host supplies it, since one package does not reach into another; without it
   * the course detail shows only the section title.
   */
  renderCourseExams?: (courseCode: string, toIAE: string) => ReactNode;
}

/**
 * The study plan and grades: the plan with its courses, a course's detail, the trend of the average
 * with a target, and a grade simulator, under `basePath`.
 */
export function Libretto({
  zlContexts,
  onBack,
  toIAE,
  basePath = '/career',
  renderCourseExams,
}: LibrettoProps) {
  const api = useLibrettoApi(zlContexts);
  const { matricola } = useContext(zlContexts.userInfo);
  const [mediaAttuale, setMediaAttuale] = useState<number | undefined>(undefined);
  const value = useMemo<LibrettoValue>(
    () => ({ zlContexts, api, basePath, toIAE, onBack, renderCourseExams, mediaAttuale, setMediaAttuale }),
    [zlContexts, api, basePath, toIAE, onBack, renderCourseExams, mediaAttuale],
  );
  // Matched on the whole path, so the package routes the same however deep the host mounts it.
  const { pathname } = useLocation();
  const at = (pattern: string) => matchPath({ path: `${basePath}${pattern}`, end: true }, pathname);
  const detail = at('/dettaglioinsegnamento/:id_riga');
  let screen = null;
  if (at('')) screen = <StudyPlanScreen />;
  else if (detail) screen = <CourseDetailScreen rowId={decodeURIComponent(detail.params.id_riga ?? '')} />;
  else if (at('/mediaandamento')) screen = <AverageTrendScreen />;
  else if (at('/simulazionemedia')) screen = <GradeSimulatorScreen />;
  return (
    <LibrettoContext.Provider value={value}>
      {/* A change of career starts every screen afresh. */}
      <Fragment key={String(matricola)}>{screen}</Fragment>
    </LibrettoContext.Provider>
  );
}
