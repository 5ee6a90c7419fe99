import { useUserInfo, type ZLContexts } from '../../framework/contexts/registry';
import { lazyScreen } from '../../framework/components/lazyScreen';
import { surface, type AppRoute } from '../shared/AppRoute';
import { LibraryCheck } from '../shared/LibraryCheck';

// Each package is its own chunk, loaded when its route is first drawn; the backend is then asked whether
// the package may run in its version (`LibraryCheck`) before it is drawn.

interface ExamsProps {
  profile: number;
  onBack: () => void;
  toCarriera: () => void;
  zlContexts: ZLContexts;
}

const ExamsMount = lazyScreen(() =>
  import('../../packages/exam-enrolment').then(({ IAE, LIB_VERSION }) => {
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
  }),
);

interface CareerProps {
  onBack: () => void;
  profile: number;
  zlContexts: ZLContexts;
}

const CareerMount = lazyScreen(() =>
  Promise.all([import('../../packages/study-plan'), import('../../packages/exam-enrolment')]).then(
    ([{ Libretto, LIB_VERSION }, { IAEInsegn }]) => {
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
    },
  ),
);

const CampusMount = lazyScreen(() =>
  import('../../packages/campus-maps').then(({ CampusMaps, LIB_VERSION }) => {
    function Campus({ zlContexts }: { zlContexts: ZLContexts }) {
      return (
        <LibraryCheck lib="maps" version={LIB_VERSION} backRoute="/ioeavenor">
          <CampusMaps zlContexts={zlContexts} />
        </LibraryCheck>
      );
    }
    return Campus;
  }),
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
