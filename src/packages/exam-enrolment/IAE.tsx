/*
 * Mounts the package: one provider around whichever screen the current path names. The provider
 * keeps its place while the path moves from screen to screen, so its state survives navigation and
 * a screen can read it from the context.
 */
import { useLocation } from 'react-router-dom';
import { useUserInfo, zlContextsDefault, type ZLContexts } from '../../framework/contexts/registry';
import { AidsScreen } from './aids/AidsScreen';
import { CourseScreen } from './CourseScreen';
import { ExamCallScreen } from './ExamCallScreen';
import { ExamsHome } from './ExamsHome';
import { IAEProvider } from './IAEProvider';
import { OutcomeScreen } from './OutcomeScreen';
import { TestsScreen } from './TestsScreen';
import './iae.css';

export interface IAEProps {
  profile: number;
  matricola?: string;
  onBack?: () => void;
  toCarriera?: () => void;
  zlContexts?: ZLContexts;
  /** Where the package is mounted; default "/exams". */
  basePath?: string;
}

const SCREENS = {
  '/appelli': CourseScreen,
  '/appello': ExamCallScreen,
  '/esito': OutcomeScreen,
  '/prove': TestsScreen,
  '/ausili': AidsScreen,
} as const;

/** The exam-enrolment package: its state and its screens under the mount path. */
export function IAE({
  profile,
  matricola,
  onBack,
  toCarriera,
  zlContexts = zlContextsDefault,
  basePath = '/exams',
}: IAEProps) {
  const user = useUserInfo(zlContexts);
  const { pathname } = useLocation();
  const base = basePath.replace(/\/+$/, '');
  // With base '/exams', the path '/exams/appello/' gives '/appello' and '/exams/' gives an empty
  // string; whatever matches no entry in SCREENS falls back to ExamsHome.
  const sub = pathname.startsWith(base) ? pathname.slice(base.length).replace(/\/+$/, '') : '';
  const Screen = SCREENS[sub as keyof typeof SCREENS];
  // Profile 0 takes the matricola from useUserInfo and ignores the prop; other profiles use the
  // prop.
  return (
    <div className="iae-root">
      <IAEProvider
        routeBasePath={base}
        profilo={profile}
        matricola={profile === 0 ? user.matricola : matricola}
        zlContexts={zlContexts}
      >
        {Screen ? <Screen /> : <ExamsHome onBack={onBack} toCarriera={toCarriera} />}
      </IAEProvider>
    </div>
  );
}
