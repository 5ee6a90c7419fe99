import { useUserInfo, type ZLContexts } from '../../framework/contexts/registry';
import { lazyScreen } from '../../framework/components/lazyScreen';
import { surface, type AppRoute } from '../shared/AppRoute';

// Each package is its own chunk, loaded when its route is first drawn; the backend is then asked whether
// the package may run in its version (`LibraryCheck`) before it is drawn. The check comes with each
// package's chunk: a signed-in start then carries neither it nor the kit it draws with.
const libraryCheck = () => import('../shared/LibraryCheck').then((m) => m.LibraryCheck);

interface ExamsProps {
  profile: number;
  onBack: () => void;
  toCarriera: () => void;
  zlContexts: ZLContexts;
}

const ExamsMount = lazyScreen(() =>
  Promise.all([import('../../packages/exam-enrolment'), libraryCheck()]).then(
    ([{ IAE, LIB_VERSION }, LibraryCheck]) => {
      /** Exams as the signed-in student, with the profile number the server's properties give. */
      function Exams(props: ExamsProps) {
        const { matricola } = useUserInfo(props.zlContexts);
        return (
          <LibraryCheck lib="iae" version={LIB_VERSION} backRoute="/ioeavenor">
            <IAE {...props} matricola={matricola} basePath="/exams" />
          </LibraryCheck>
        );
      }
      return Exams;
    },
  ),
);

interface CareerProps {
  onBack: () => void;
  profile: number;
  zlContexts: ZLContexts;
}

const CareerMount = lazyScreen(() =>
  Promise.all([
    import('../../packages/study-plan'),
    import('../../packages/exam-enrolment'),
    libraryCheck(),
  ]).then(([{ Libretto, LIB_VERSION }, { IAEInsegn }, LibraryCheck]) => {
    /** The study plan, whose courses not passed show their exam calls through the exam package's widget. */
    function Career({ onBack, profile, zlContexts }: CareerProps) {
      const { matricola } = useUserInfo(zlContexts);
      return (
        <LibraryCheck lib="piani" version={LIB_VERSION} backRoute="/ioeavenor">
          <Libretto
            zlContexts={zlContexts}
            onBack={onBack}
            toIAE="/exams"
            renderCourseExams={(cInsegn, toIAE) => (
              <IAEInsegn
                profile={profile}
                matricola={matricola}
                cInsegn={cInsegn}
                iaeRoutePath={toIAE}
                zlContexts={zlContexts}
              />
            )}
          />
        </LibraryCheck>
      );
    }
    return Career;
  }),
);

const CampusMount = lazyScreen(() =>
  Promise.all([import('../../packages/campus-maps'), libraryCheck()]).then(
    ([{ CampusMaps, LIB_VERSION }, LibraryCheck]) => {
      function Campus({ zlContexts }: { zlContexts: ZLContexts }) {
        return (
          <LibraryCheck lib="maps" version={LIB_VERSION} backRoute="/ioeavenor">
            <CampusMaps zlContexts={zlContexts} />
          </LibraryCheck>
        );
      }
      return Campus;
    },
  ),
);

const iaeProfile = (properties: Record<string, string | undefined>) => Number(properties['iae.profile'] ?? 0);

/** The in-house packages' mount points, in the routing table's order. */
export const packageRoutes: AppRoute[] = [
  // The campus map fills the window: no frame.
  {
    path: '/campus',
    exact: false,
    screen: ({ zlContexts }) => <CampusMount zlContexts={zlContexts} />,
    frame: false,
  },
  {
    path: '/career',
    exact: false,
    screen: ({ properties, goBack, zlContexts }) => (
      <CareerMount onBack={goBack} profile={iaeProfile(properties)} zlContexts={zlContexts} />
    ),
    frame: surface.card,
  },
  {
    path: '/exams',
    exact: false,
    screen: ({ properties, goBack, navigate, zlContexts }) => (
      <ExamsMount
        profile={iaeProfile(properties)}
        onBack={goBack}
        toCarriera={() => navigate('/career')}
        zlContexts={zlContexts}
      />
    ),
    frame: surface.card,
  },
];
