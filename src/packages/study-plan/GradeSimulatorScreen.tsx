/*
 * Lets the student enter hypothetical grades and compares the resulting average with the current
 * one. The screen component loads courses, average and grades as one Simulation and passes it to
 * SimulationContent, which sends each change to the backend and then asks for a full reload. The
 * average is never computed here: it comes back with the reload. The current average comes from
 * the shared Libretto context, where the trend screen puts it, so it can be unknown. During a
 * reload the old content stays mounted, which keeps the chosen grade.
 */
import { useState, type ReactNode } from 'react';
import { Button } from 'primereact/button';
import { Chip } from 'primereact/chip';
import { Dropdown } from 'primereact/dropdown';
import { ZLActionDialog } from '../../framework/components/ZLActionDialog';
import { ZLItemCardBase } from '../../framework/components/ZLItemCardBase';
import { useLoad } from '../../framework/http/useLoad';
import { AverageDisplay } from './AverageDisplay';
import { bannerShown } from './AverageTrendScreen';
import { difference, round2 } from './format';
import { pick, type SimCourse, type SimGrade } from './LibrettoApi';
import { useLibretto, useLibrettoEnv } from './LibrettoContext';
import { useLibrettoText } from './librettoTexts';
import { LoadStateView, loadView } from './LoadStateView';
import { NumberStepper } from './NumberStepper';

/**
 * One complete set of answers, replaced as a whole on a reload so that the average and the grades
 * shown come from the same round of requests.
 */
interface Simulation {
  /**
   * The choices of the add dialog. When the list is empty, the button that opens the dialog is
   * disabled.
   */
  courses: SimCourse[];
  /**
   * A value of 0 means there is no simulated average yet, and hides the difference chip.
   */
  average: number;
  /**
   * Each entry becomes a row, keyed by its course code, so codes must be unique within the list.
   */
  grades: SimGrade[];
}

/**
 * Doubles as the open state of the edit dialog: undefined means closed.
 */
type Editing = SimGrade | undefined;

/** The sheet that adds or edits a hypothetical grade: the course above, a whole grade from 18 to 30 below. */
function GradeDialog(props: {
  visible: boolean;
  onHide: () => void;
  title: string;
  /**
   * The add dialog passes a dropdown here, the edit dialog the fixed name of the course.
   */
  course: ReactNode;
  /**
   * Ties the label to the input. The two dialogs on the screen need different ids, or a label
   * could point at the other one's field.
   */
  gradeId: string;
  grade: number;
  /**
   * The grade is owned by the caller; this component keeps no state of its own.
   */
  onGrade: (grade: number) => void;
  confirm: string;
  /**
   * The handlers passed in below just send the grade and do not touch the open state, which
   * changes through onHide.
   */
  onConfirm: () => void;
}) {
  const { getText } = useLibrettoEnv();
  return (
    <ZLActionDialog
      visible={props.visible}
      onHide={props.onHide}
      resizable={false}
      style={{ width: '100%' }}
      title={props.title}
      body={
        <div className="sp-dialog-body">
          {props.course}
          <label className="sp-label" htmlFor={props.gradeId}>
            {getText('23080_LBL_VOTO').toUpperCase()}
          </label>
          <NumberStepper
            id={props.gradeId}
            value={props.grade}
            onChange={props.onGrade}
            min={18}
            max={30}
            step={1}
            digits={0}
            label={getText('23080_LBL_VOTO')}
          />
        </div>
      }
      actions={[{ label: props.confirm, className: 'sp-wide-button', onClick: props.onConfirm }]}
    />
  );
}

/**
 * Holds what the user is choosing, while everything already saved comes from sim. Adding and
 * editing keep separate grades, so opening a row for editing does not disturb the grade prepared
 * for the next addition.
 */
function SimulationContent({ sim, onChanged }: { sim: Simulation; onChanged: () => void }) {
  const { api, mediaAttuale } = useLibretto();
  const { getText, language, matricola, toast } = useLibrettoEnv();
  const text = useLibrettoText();
  const upper = (key: string) => getText(key).toUpperCase();
  // The 0 for an unknown average is for display alone, where it appears as "--.--". The chip
  // checks mediaAttuale itself, so the 0 is not used in a difference.
  const current = mediaAttuale === undefined ? 0 : round2(mediaAttuale);
  // Stays undefined when no course is offered, and confirming then sends nothing.
  const [chosen, setChosen] = useState<string | undefined>(sim.courses[0]?.code);
  const [grade, setGrade] = useState(18);
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState<Editing>(undefined);
  const [editGrade, setEditGrade] = useState(18);

  // A refreshed list offers its first course again; the grade stays as it was. Derived while
  // drawing, as React documents for state that follows props.
  const [chosenFrom, setChosenFrom] = useState(sim.courses);
  // Compares the arrays by identity, so a new list counts as a refresh even with the same courses.
  // Storing the new list first makes the condition false on the redraw; without that the component
  // would redraw without end. Choosing again matters because the course just graded may have left
  // the list.
  if (chosenFrom !== sim.courses) {
    setChosenFrom(sim.courses);
    setChosen(sim.courses[0]?.code);
  }

  const failed = (key: string) => toast?.show({ severity: 'error', summary: getText(key), sticky: true });
  // Takes a function and not a promise, so the request starts inside the try. The reload follows a
  // successful request; after a failure the rows stay as they are and a sticky message appears.
  const change = async (send: () => Promise<void>) => {
    try {
      await send();
      onChanged();
    } catch {
      failed('23080_LBL_ERRORE_VOTO_SIMULATO');
    }
  };
  // Makes the simulated average the new target. No reload follows, because nothing on this screen
  // shows the target.
  const saveTarget = async () => {
    try {
      await api.putTarget(matricola, sim.average);
      toast?.show({ severity: 'success', summary: getText('23080_LBL_SALVATAGGIO_SUCCESSO'), life: 3000 });
    } catch {
      failed('23080_LBL_SALVATAGGIO_ERRORE_MEDIA_OBIETTIVO');
    }
  };
  // Gates both the save button and the notice about saving: without simulated grades there is no
  // simulated average worth storing.
  const hasGrades = sim.grades.length > 0;
  const infoText = getText('23080_LBL_INFO_MEDIA');
  return (
    <div className="sp-sim">
      <div className="sp-sim__averages">
        <div className="sp-sim__box">
          <div className="sp-label">{upper('23080_LBL_MEDIA_ATTUALE')}</div>
          <AverageDisplay value={current} />
        </div>
        <div className="sp-sim__between">
          <i className="zli zli-arrow-right" aria-hidden="true" />
          {/* Opened directly (a reload on this route), the current average is not known yet: no
              difference is made up against nothing. */}
          {sim.average > 0 && mediaAttuale !== undefined && (
            <Chip
              className="sp-chip"
              label={difference(sim.average, current)}
              aria-label={text('DIFFERENCE')}
            />
          )}
        </div>
        <div className="sp-sim__box">
          <div className="sp-label">{upper('23080_LBL_SIMULATA')}</div>
          <AverageDisplay value={sim.average} />
        </div>
      </div>
      {sim.grades.map((entry, i) => (
        <ZLItemCardBase
          key={entry.code}
          className={i % 2 === 0 ? 'sp-row sp-row--light' : 'sp-row sp-row--dark'}
          title={`${pick(entry.name, language)} (${entry.credits} ${getText('23080_LBL_CFU')})`}
          subtitle={String(entry.grade)}
          endTemplate={
            <span className="sp-actions">
              <Button
                type="button"
                rounded
                icon="zli zli-edit"
                aria-label={`${text('EDIT')}: ${pick(entry.name, language)}`}
                onClick={() => {
                  // Opens the dialog, while the next line copies the row's grade into it. Both are
                  // needed: otherwise the dialog would show the grade left from the row edited
                  // before.
                  setEditing(entry);
                  setEditGrade(entry.grade);
                }}
              />
              <Button
                type="button"
                rounded
                severity="danger"
                icon="zli zli-trash"
                aria-label={`${text('DELETE')}: ${pick(entry.name, language)}`}
                onClick={() => void change(() => api.deleteSimGrade(matricola, entry.code))}
              />
            </span>
          }
        />
      ))}
      <ZLItemCardBase
        className="sp-row"
        title={getText('23080_LBL_AGGIUNGI_INSEGN_SIMUL')}
        endTemplate={
          <Button
            type="button"
            rounded
            icon="zli zli-plus"
            aria-label={text('ADD')}
            aria-haspopup="dialog"
            disabled={sim.courses.length === 0}
            onClick={() => setAdding(true)}
          />
        }
      />
      {hasGrades && (
        <p className="sp-banner">
          <i className="zli zli-alert" aria-hidden="true" />
          <span>{getText('23080_LBL_SAVE_NUOVA_MEDIA_OBIETTIVO_CON_MEDIA_SIMULATA')}</span>
        </p>
      )}
      {bannerShown(infoText, language) && (
        <p className="sp-banner sp-banner--info">
          <i className="zli zli-info" aria-hidden="true" />
          <span>{infoText}</span>
        </p>
      )}
      <div className="sp-fixed-bottom">
        <Button
          type="button"
          className="sp-wide-button"
          label={upper('23080_LBL_SAVE_NUOVA_MEDIA_OBIETTIVO')}
          disabled={!hasGrades}
          onClick={() => void saveTarget()}
        />
      </div>
      <GradeDialog
        visible={adding}
        onHide={() => setAdding(false)}
        title={upper('23080_LBL_SEL_CORSO_IMPOST_VOTO')}
        course={
          <>
            <label className="sp-label" htmlFor="sp-sim-course">
              {upper('23080_LBL_CORSO')}
            </label>
            <Dropdown
              inputId="sp-sim-course"
              value={chosen}
              options={sim.courses.map((c) => ({ value: c.code, label: pick(c.name, language) }))}
              onChange={(e) => setChosen(e.value as string)}
              filter
              placeholder={getText('23080_LBL_SEL_CORSO')}
            />
          </>
        }
        gradeId="sp-sim-grade"
        grade={grade}
        onGrade={setGrade}
        confirm={upper('23080_LBL_AGGIUNGI_E_CALCOLA_MEDIA')}
        onConfirm={() => {
          // Sends the code and grade as they stood when this was drawn. The grade is not reset
          // afterwards, so the next addition begins with it.
          if (chosen) void change(() => api.putSimGrade(matricola, chosen, grade));
        }}
      />
      <GradeDialog
        visible={editing !== undefined}
        onHide={() => setEditing(undefined)}
        title={upper('23080_LBL_MODIFICA_VOTO')}
        course={
          editing && (
            <>
              <div className="sp-label">{upper('23080_LBL_CORSO')}</div>
              <div>{pick(editing.name, language)}</div>
            </>
          )
        }
        gradeId="sp-sim-edit-grade"
        grade={editGrade}
        onGrade={setEditGrade}
        confirm={upper('23080_LBL_MODIFICA_E_CALCOLA_MEDIA')}
        onConfirm={() => {
          // Uses the same request as adding, but with the code of an entry that already has a
          // grade.
          const entry = editing;
          if (entry) void change(() => api.putSimGrade(matricola, entry.code, editGrade));
        }}
      />
    </div>
  );
}

/** Hypothetical grades for the courses still to take and the average they would give. */
export function GradeSimulatorScreen() {
  const { api } = useLibretto();
  const { getText, matricola } = useLibrettoEnv();
  // The last complete simulation, filled through onData. It bridges the time in which a reload has
  // no data of its own.
  const [shown, setShown] = useState<Simulation | undefined>(undefined);
  const state = useLoad(
    async (signal): Promise<Simulation> => {
      // Its answer is not used, but it must succeed first: an error here ends the chain before any
      // of the three lists is requested.
      await api.checkSimulation(matricola, { signal });
      const courses = await api.getSimCourses(matricola, { signal });
      const average = await api.getSimAverage(matricola, { signal });
      const grades = await api.getSimGrades(matricola, { signal });
      return { courses, average, grades };
    },
    [api, matricola],
    { onData: setShown },
  );
  // After a change the last content stays on screen until the new answers replace it.
  const view = loadView({ ...state, loading: state.loading && !shown, data: state.data ?? shown });
  return (
    <LoadStateView
      view={view}
      title={getText('23080_LBL_SIMULATORE')}
      absentText={getText('23080_LBL_PIANO_ASSENTE')}
      failureText={getText('23080_LBL_PIANO_ERRORE')}
      error={state.error}
      onRetry={state.reload}
    >
      {() =>
        (state.data ?? shown) && <SimulationContent sim={(state.data ?? shown)!} onChanged={state.reload} />
      }
    </LoadStateView>
  );
}
