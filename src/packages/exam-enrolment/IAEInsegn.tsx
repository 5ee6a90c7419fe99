/*
 * Shows the exam calls of a single course as a card that can sit inside a screen of another
 * package. IAEInsegn wraps Body in an IAEProvider, which fetches the whole course list; Body reads
 * that list through useIAE and picks the course out by its code. Given a route path, the card
 * becomes a button that leads to the list of calls for that course.
 */
import { useNavigate } from 'react-router-dom';
import { ProgressBar } from 'primereact/progressbar';
import { useUserInfo, zlContextsDefault, type ZLContexts } from '../../framework/contexts/registry';
import { CourseCard, MessageList, NoCallLine } from './components';
import { IAEProvider, useIAE } from './IAEProvider';
import { groupCourses } from './model';
import './iae.css';

export interface IAEInsegnProps {
  profile: number;
  cInsegn: string;
  matricola?: string;
  iaeRoutePath?: string;
  className?: string;
  itemClassName?: string;
  zlContexts?: ZLContexts;
}

function Body({
  cInsegn,
  iaeRoutePath,
  itemClassName,
}: Pick<IAEInsegnProps, 'cInsegn' | 'iaeRoutePath' | 'itemClassName'>) {
  const { context } = useIAE();
  const navigate = useNavigate();
  if (!context.isReady || context.isLoadingInsegList)
    return <ProgressBar mode="indeterminate" style={{ height: '1rem' }} />;
  const list = context.insegnList;
  const records = list?.INSEGN.filter((c) => c.c_insegn_piano === cInsegn) ?? [];
  if (records.length === 0) {
    // Messages that came with the list, a loading error included, take the place of the card;
    // without them the fixed line is shown.
    return list && list.MESSAGES.length > 0 ? (
      <MessageList messages={list.MESSAGES} />
    ) : (
      <NoCallLine textKey="23075_APPELLI_NON_PREVISTI" />
    );
  }
  // CourseCard takes a group, so the group is looked up by the description of the first match. The
  // assertion relies on groupCourses using that description as a title.
  const group = groupCourses(list!.INSEGN).find((g) => g.title === records[0].xdescrizione)!;
  if (!iaeRoutePath)
    return (
      <div className={itemClassName}>
        <CourseCard group={group} />
      </div>
    );
  // Trailing slashes are stripped before joining, so '/exams/' and course 'C1' lead to
  // '/exams/appelli?c_insegn=C1'.
  return (
    <button
      type="button"
      className={['iae-grid__button', itemClassName].filter(Boolean).join(' ')}
      onClick={() =>
        navigate(`${iaeRoutePath.replace(/\/+$/, '')}/appelli?c_insegn=${encodeURIComponent(cInsegn)}`)
      }
    >
      <div className="iae-grid__body">
        <CourseCard group={group} />
      </div>
      <i className="zli zli-chevron-right" aria-hidden="true" />
    </button>
  );
}

/** One course's exam calls, for another package's screen; it runs its own first load. */
export function IAEInsegn({
  profile,
  cInsegn,
  matricola,
  iaeRoutePath,
  className,
  itemClassName,
  zlContexts = zlContextsDefault,
}: IAEInsegnProps) {
  // With profile 0 the number comes from the user info and the matricola prop is ignored.
  const user = useUserInfo(zlContexts);
  return (
    <IAEProvider
      routeBasePath={(iaeRoutePath ?? '').replace(/\/+$/, '')}
      profilo={profile}
      matricola={profile === 0 ? user.matricola : matricola}
      progressBar
      className={className}
      zlContexts={zlContexts}
    >
      <Body cInsegn={cInsegn} iaeRoutePath={iaeRoutePath} itemClassName={itemClassName} />
    </IAEProvider>
  );
}
