import { lazy } from 'react';
import { surface, type AppRoute } from '../shared/AppRoute';

const Libretto = lazy(() => import('../../packages/study-plan').then((m) => ({ default: m.Libretto })));

/** The mount points of the in-house packages; each package routes below its own path. */
export const packageRoutes: AppRoute[] = [
  {
    path: '/career',
    exact: false,
    // The exam summary of a course not passed comes from the exam-enrolment package once it is mounted.
    screen: ({ zlContexts, goBack }) => <Libretto zlContexts={zlContexts} onBack={goBack} toIAE="/exams" />,
    frame: surface.ground,
  },
];
