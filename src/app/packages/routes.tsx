import { lazy } from 'react';
import { useUserInfo, type ZLContexts } from '../../framework/contexts/registry';
import { surface, type AppRoute } from '../shared/AppRoute';

const IAE = lazy(() => import('../../packages/exam-enrolment').then((m) => ({ default: m.IAE })));

interface ExamsProps {
  profile: number;
  onBack: () => void;
  toCarriera: () => void;
  zlContexts: ZLContexts;
}

/** Exams as the signed-in student, with the profile number the server's properties give the package. */
function Exams(props: ExamsProps) {
  const { matricola } = useUserInfo(props.zlContexts);
  return <IAE {...props} matricola={matricola} basePath="/exams" />;
}

/** The in-house packages' mount points. */
export const packageRoutes: AppRoute[] = [
  {
    path: '/exams',
    exact: false,
    screen: ({ properties, goBack, navigate, zlContexts }) => (
      <Exams
        profile={Number(properties['iae.profile'] ?? 0)}
        onBack={goBack}
        toCarriera={() => navigate('/career')}
        zlContexts={zlContexts}
      />
    ),
    frame: surface.card,
  },
];
