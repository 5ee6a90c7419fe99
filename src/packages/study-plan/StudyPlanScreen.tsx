/*
 * Loads one student's plan and lays it out as a page. The screen fetches the plan header and then
 * the course lists, and renders the content only once both are there. The content hands the
 * header's figures to the credits bar and the average, and spreads the lists over two tabs whose
 * rows open a course's detail page by its row id. Labels come from getText or the package's own
 * lookup, and two-language fields go through pick.
 */
import { useNavigate } from 'react-router-dom';
import { Chip } from 'primereact/chip';
import { TabPanel, TabView } from 'primereact/tabview';
import { ZLItemCardBase } from '../../framework/components/ZLItemCardBase';
import { useLoad } from '../../framework/http/useLoad';
import { CurrentAverage } from './AverageDisplay';
import { creditSegments, dayAndMonth, titleCase } from './format';
import { imageOf } from './images';
import { pick, type CourseLists, type CourseRow, type PlanHeader } from './LibrettoApi';
import { useLibretto, useLibrettoEnv } from './LibrettoContext';
import { useLibrettoText } from './librettoTexts';
import { LoadStateView, loadView } from './LoadStateView';

/**
 * The planned segment has no entry here because it is filled with a pattern image from imageOf
 * instead of a plain colour.
 */
const COLORS = {
  registered: { light: 'rgba(0,0,0,1)', dark: 'rgba(106,153,189,1)' },
  remaining: { light: 'rgba(255,255,255,0.65)', dark: 'rgba(255,255,255,0.15)' },
};

/**
 * Draws the bar and its legend from the same header. With 180 required, 90 registered and 45
 * planned, the segments are 50, 25 and 25 percent wide and the heading shows 180. With 150, 120
 * and 60 nothing remains, so the third segment is left out and the heading shows the sum, 180,
 * rather than the 150 required.
 */
function CreditsBlock({ header }: { header: PlanHeader }) {
  const { getText, light } = useLibrettoEnv();
  const text = useLibrettoText();
  const { requiredCredits, registeredCredits, plannedCredits } = header;
  const s = creditSegments(requiredCredits, registeredCredits, plannedCredits);
  // Shared by the bar segment and the legend swatch, which have to match for the legend to make
  // sense.
  const registeredColor = light ? COLORS.registered.light : COLORS.registered.dark;
  return (
    <section className="sp-credits">
      <h2 className="sp-section-title">
        {getText('23080_LBL_TUOI_CFU')} ({s.total}){' '}
      </h2>
      <div className="sp-credits__bar" role="img" aria-label={text('CREDITS_BAR')}>
        <span
          className="sp-credits__segment"
          data-segment="registered"
          style={{ width: `${s.registered}%`, background: registeredColor }}
        />
        <span
          className="sp-credits__segment"
          data-segment="planned"
          style={{ width: `${s.planned}%`, backgroundImage: `url("${imageOf('plannedPattern', light)}")` }}
        />
        {s.remaining > 0 && (
          <span
            className="sp-credits__segment"
            data-segment="remaining"
            style={{
              width: `${s.remaining}%`,
              background: light ? COLORS.remaining.light : COLORS.remaining.dark,
            }}
          />
        )}
      </div>
      <div className="sp-credits__legend">
        <span>
          <span className="sp-swatch" style={{ background: registeredColor }} aria-hidden="true" />
          <strong>{registeredCredits}</strong> {getText('23080_LBL_REGISTRATI')}
        </span>
        <span>
          <img className="sp-swatch" src={imageOf('plannedLegend', light)} alt="" />
          <strong>{plannedCredits}</strong> {getText('23080_LBL_PIANIFICATI')}
        </span>
      </div>
    </section>
  );
}

/**
 * Position 'E' gives an empty label, but the chip itself is still rendered.
 */
function PositionChip({ row }: { row: CourseRow }) {
  const { language } = useLibrettoEnv();
  const label = row.position === 'E' ? '' : pick(row.positionText, language);
  return <Chip className="sp-chip" label={label} />;
}

/**
 * Partial credits above 0 swap the dot for the dash image and append the partial label to the exam
 * state. The index only picks the stripe: even positions are light, so the list starts with a
 * light row.
 */
function ToTakeRow({ row, index, onOpen }: { row: CourseRow; index: number; onOpen: () => void }) {
  const { getText, language, light } = useLibrettoEnv();
  const partial = row.partialCredits > 0;
  const state = titleCase(pick(row.examState, language));
  return (
    <ZLItemCardBase
      className={index % 2 === 0 ? 'sp-row sp-row--light' : 'sp-row sp-row--dark'}
      title={pick(row.name, language)}
      subtitle={
        <span className="sp-row__sub">
          {partial ? (
            <img className="sp-icon" src={imageOf('dash', light)} alt="" />
          ) : (
            <i className="sp-dot" aria-hidden="true" />
          )}
          <span>{partial ? `${state} - ${getText('23080_LBL_CONVALIDA_PARZIALE')}` : state}</span>
          <PositionChip row={row} />
        </span>
      }
      endTemplate={<i className="zli zli-chevron-right" aria-hidden="true" />}
      onClick={onOpen}
    />
  );
}

function TakenRow({ row, index, onOpen }: { row: CourseRow; index: number; onOpen: () => void }) {
  const { getText, language, light } = useLibrettoEnv();
  // Undefined for a missing or unreadable date, in which case the date block below is left out.
  const day = dayAndMonth(row.examDate, language);
  // A grade of 0 or less counts as no grade: the row shows '-' without the scale, and honours are
  // ignored. A 30 with honours reads '30L', followed by '/' and the scale text.
  const hasGrade = row.grade > 0;
  return (
    <ZLItemCardBase
      className={index % 2 === 0 ? 'sp-row sp-row--light' : 'sp-row sp-row--dark'}
      title={pick(row.name, language)}
      subtitle={
        <span className="sp-row__taken">
          <span className="sp-row__sub">
            <img className="sp-icon" src={imageOf('tick', light)} alt="" />
            <span>{titleCase(pick(row.examState, language))}</span>
            {day && (
              <span className="sp-date">
                <span className="sp-date__day">{day.day}</span>
                <span className="sp-date__month">{day.monthYear}</span>
              </span>
            )}
            <PositionChip row={row} />
          </span>
          <span className="sp-row__grade">
            <span className="sp-label">{getText('23080_LBL_VOTO').toUpperCase()}</span>
            <span className="sp-grade">
              {hasGrade ? `${row.grade}${row.honours ? 'L' : ''}` : '-'}
              {hasGrade && <span className="sp-grade__scale">/{getText('23080_LBL_TRENTA_LODE')}</span>}
            </span>
          </span>
        </span>
      }
      endTemplate={<i className="zli zli-chevron-right" aria-hidden="true" />}
      onClick={onOpen}
    />
  );
}

/**
 * Expects both parts to be loaded already. An empty list leaves its tab without rows.
 */
function PlanContent({ header, lists }: { header: PlanHeader; lists: CourseLists }) {
  const { basePath } = useLibretto();
  const { getText, language } = useLibrettoEnv();
  const navigate = useNavigate();
  // Zero required credits hide both the credits bar and the link to the target page; the current
  // average is shown either way.
  const withCredits = header.requiredCredits !== 0;
  // The row id is encoded so that a '/' or '?' in it stays within one path segment instead of
  // changing the route.
  const open = (row: CourseRow) =>
    void navigate(`${basePath}/dettaglioinsegnamento/${encodeURIComponent(row.rowId)}`);
  return (
    <div className="sp-plan">
      <p className="sp-degree">{pick(header.degree, language)}</p>
      <p>
        <span className="sp-label">{getText('23080_LBL_TIPO_LAUREA')}</span>{' '}
        {titleCase(pick(header.degreeKind, language))}
      </p>
      <div className="sp-columns">
        <div>
          <div className="sp-label">{getText('23080_LBL_SEMESTRE')}</div>
          <div>
            {pick(header.semester, language)} - {header.academicYear}
          </div>
        </div>
        <div>
          <div className="sp-label">{getText('23080_LBL_HEAD_PIANO_DI_STUDI')}</div>
          <div>{pick(header.planStatus, language)}</div>
        </div>
      </div>
      {withCredits && <CreditsBlock header={header} />}
      <CurrentAverage value={header.average} />
      {withCredits && (
        <ZLItemCardBase
          className="sp-link-row"
          title={getText('23080_LBL_IMPOSTA_OBIETTIVO')}
          endTemplate={<i className="zli zli-arrow-right" aria-hidden="true" />}
          onClick={() => void navigate(`${basePath}/mediaandamento`)}
        />
      )}
      <TabView className="sp-tabs">
        <TabPanel header={getText('23080_LBL_INSEGNAMENTI_DA_SOSTENERE')}>
          {lists.toTake.map((row, i) => (
            <ToTakeRow key={row.rowId} row={row} index={i} onOpen={() => open(row)} />
          ))}
        </TabPanel>
        <TabPanel header={getText('23080_LBL_INSEGNAMENTI_SOSTENUTI')}>
          {lists.taken.map((row, i) => (
            <TakenRow key={row.rowId} row={row} index={i} onOpen={() => open(row)} />
          ))}
        </TabPanel>
      </TabView>
    </div>
  );
}

/** The student's study plan: degree, credits, current average and the two course lists. */
export function StudyPlanScreen() {
  const { api, onBack } = useLibretto();
  const { getText, matricola } = useLibrettoEnv();
  const state = useLoad(
    async (signal) => {
      // The requests run one after the other: without a header there is no plan to show, and the
      // lists are not asked for. Both get the same signal, so one abort reaches whichever is in
      // flight.
      const header = await api.getPlanHeader(matricola, { signal });
      if (!header) return undefined;
      const lists = await api.getCourseLists(matricola, { signal });
      // Missing lists make the whole result falsy, so the content is not rendered with a header
      // alone.
      return lists && { header, lists };
    },
    [api, matricola],
  );
  // The child is a function, so the content element is built only when it is called; the check on
  // state.data rules out undefined before the spread.
  return (
    <LoadStateView
      view={loadView(state)}
      title={getText('23080_LBL_CARRIERA_DIDATTICA')}
      absentText={getText('23080_LBL_PIANO_ASSENTE')}
      failureText={getText('23080_LBL_PIANO_ERRORE')}
      error={state.error}
      onRetry={state.reload}
      onBack={onBack}
    >
      {() => state.data && <PlanContent {...state.data} />}
    </LoadStateView>
  );
}
