/*
 * Draws the full-screen dialogs for one building and one classroom, with the favourite star, the
 * directions prompt and the classroom's availability grid. The records are looked up by code in
 * the model from `useCampus`, while equipment, software and busy intervals are asked from the
 * server when a classroom is shown. Loaded answers are stored with the classroom id they belong to
 * and drawn only while that id is still the current one. Favourites and map moves are not handled
 * here but passed to the shared actions.
 */
import { useEffect, useMemo, useState } from 'react';
import { Accordion, AccordionTab } from 'primereact/accordion';
import { Button } from 'primereact/button';
import { Calendar } from 'primereact/calendar';
import { Dialog } from 'primereact/dialog';
import { Sidebar } from 'primereact/sidebar';
import { useOwnTexts } from '../../framework/i18n/ownTexts';
import { getDotazioni, getOccupazione, getSoftware } from './CampusApi';
import { useCampus, usePosizione } from './CampusContext';
import type { Edificio, Occupazione } from './CampusModel';
import { campusTexts } from './campusTexts';
import { GIORNO_OCCUPATO, celleDisponibilita } from './availability';
import { etichettaPiano, indirizzoEdificio } from './campusUtils';
import { ClassroomList, PinButton } from './CampusLists';

/** The directions address of a building: its address parts joined by "%20", as they are. */
export function indirizzoIndicazioni(e: Edificio): string {
  // With "Via", "Roma" and "1" the text begins "Via%20Roma%201". A null or undefined part joins as
  // empty text, so its separators remain.
  const destination = [e.prefissoToponomastico, e.indirizzo, e.numeroCivico, e.cap, e.cittaEdificio].join(
    '%20',
  );
  return `https://www.google.com/maps/dir/?api=1&destination=${destination}`;
}

/**
 * Keeps no state of its own: it draws the `favourite` it is given and passes that same value on,
 * so the action knows whether the press means adding or removing. The star changes only when the
 * parent hands down a new value.
 */
function Star({ favourite, code }: { favourite: boolean; code: string | number }) {
  const { actions } = useCampus();
  const own = useOwnTexts(campusTexts);
  return (
    <Button
      type="button"
      text
      rounded
      className="campus-star"
      icon={favourite ? 'zli zli-star-filled' : 'zli zli-star'}
      aria-label={own(favourite ? 'REMOVE_FAVOURITE' : 'ADD_FAVOURITE')}
      aria-pressed={favourite}
      onClick={() => actions.onCambiaPreferenza(code, favourite)}
    />
  );
}

/** The prompt that leads to Google Maps' directions. */
function DirectionsPrompt({
  subject,
  building,
  onClose,
}: {
  /**
   * Doubles as the open state: null hides the prompt, and otherwise it picks the word that ends
   * the sentence.
   */
  subject: 'edificio' | 'aula' | null;
  building?: Edificio;
  /**
   * Has to set `subject` back to null, since the prompt cannot hide itself.
   */
  onClose: () => void;
}) {
  const { getText } = useCampus();
  return (
    <Sidebar
      visible={subject !== null}
      position="bottom"
      onHide={onClose}
      style={{ height: 300 }}
      showCloseIcon={false}
      blockScroll
    >
      <p>
        {getText('24317_TXT_GOTO_MAPS')}
        {subject === 'aula' ? getText('24317_LBL_CLASSROOM') : getText('24317_LBL_BUILDING')}
      </p>
      <Button
        id="btnRedirect"
        type="button"
        className="w-full"
        label={getText('24317_LBL_GOTO_MAPS')}
        onClick={() => {
          // Closes the prompt first, so it is gone when the user comes back from the new tab. The
          // window is opened directly within the click, because browsers tend to block one opened
          // later. Without a building the button only closes the prompt.
          onClose();
          if (building) window.open(indirizzoIndicazioni(building), '_blank', 'noopener');
        }}
      />
      <Button type="button" text className="w-full" label={getText('24317_LBL_CANCEL')} onClick={onClose} />
    </Sidebar>
  );
}

/**
 * Opens nothing itself: in both dialogs its `onClick` sets the state that makes `DirectionsPrompt`
 * visible.
 */
function DirectionsRow({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      type="button"
      text
      className="campus-directions"
      icon="zli zli-route"
      label={label}
      onClick={onClick}
    />
  );
}

/** The building dialog: labels, site, address, favourite, directions and its classrooms. */
export function BuildingDialog({
  display,
  codiceEdificio,
  preferenza,
  onCancella,
}: {
  display: boolean;
  /**
   * May stay set while `display` is false, so the dialog keeps its last building and the list of
   * its classrooms.
   */
  codiceEdificio?: string;
  preferenza: boolean;
  onCancella: () => void;
}) {
  const { data, getText, actions } = useCampus();
  const own = useOwnTexts(campusTexts);
  // Belongs to the prompt alone, so closing the prompt leaves the dialog open beneath it.
  const [directions, setDirections] = useState<'edificio' | null>(null);
  // Undefined when no code is set or the model does not know it. The dialog then stays hidden even
  // if `display` is true, and nothing inside it is drawn.
  const e = data.edifici.find((x) => x.csie === codiceEdificio);
  // Ten thousand classrooms are looked through once per building shown, not on every redraw of the
  // dialog (which stays mounted, closed, with the last building it showed).
  const ids = useMemo(
    () => data.aule.filter((a) => a.csie === codiceEdificio).map((a) => a.idaula),
    [data, codiceEdificio],
  );
  return (
    <Dialog
      id="edificio"
      visible={display && e !== undefined}
      onHide={onCancella}
      maximized
      modal
      header={getText('24317_LBL_BUILDING')}
      icons={e && <Star favourite={preferenza} code={e.csie} />}
      closeIcon="zli zli-close"
      pt={{ closeButton: { 'aria-label': own('CLOSE') } }}
      className="campus-dialog"
    >
      {e && (
        <>
          <div className="campus-detail-head">
            <h2>{e.etichettaMappa}</h2>
            <span>{getText('24317_LBL_BUILDING')}</span>
            <div className="campus-detail-place">
              <div>
                <strong>{data.sedi.find((s) => s.csis === e.csie.slice(0, 3))?.nome}</strong>
                <span>{indirizzoEdificio(e)}</span>
              </div>
              <PinButton onClick={() => actions.onNavigaMappa('E', e.csie)} />
            </div>
            <span>{getText('24317_LBL_NAME')}</span>
            <strong>{e.nomeStorico ?? e.nome}</strong>
            <DirectionsRow
              label={getText('24317_LBL_GOTO_BUILDING')}
              onClick={() => setDirections('edificio')}
            />
            <h3>
              {getText('24317_LBL_CLASSROOMS_IN_BUILDING')} ({ids.length})
            </h3>
          </div>
          <div className="campus-detail-scroll">
            {/* One building: every classroom has the same distance, so table order stays. */}
            <ClassroomListForBuilding ids={ids} />
          </div>
          <DirectionsPrompt subject={directions} building={e} onClose={() => setDirections(null)} />
        </>
      )}
    </Dialog>
  );
}

/** Reads the position itself: the dialog around it is not redrawn by every move of the map. */
function ClassroomListForBuilding({ ids }: { ids: number[] }) {
  return <ClassroomList elenco={ids} position={usePosizione()} />;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date parts, since a UTC date could name the neighbouring day around midnight.
 * Months count from 0, hence the 1 added: 5 March 2026 gives "20260305", the form `getOccupazione`
 * expects.
 */
const dayCode = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;

/** The quarter-hour grid of a day from 08:00 to 20:00, today or a chosen later day. */
function Availability({ idaula }: { idaula: number }) {
  const { client, getText } = useCampus();
  const own = useOwnTexts(campusTexts);
  // Day and intervals are stored together, so the date field and the grid change at the same
  // moment, once the answer is there. `id` records which classroom they were loaded for.
  const [shown, setShown] = useState<{ day: Date; busy: Occupazione[]; id: number }>();
  // Resolves with the day beside its intervals, so the caller can store both in one step.
  const load = (day: Date, signal?: AbortSignal) =>
    getOccupazione(client, idaula, dayCode(day), { signal }).then(
      (busy) => ({ day, busy }),
      (error: unknown) => {
        // A cancelled load is passed on as a rejection, so nothing is stored for it. Any other
        // failure shows the day as `GIORNO_OCCUPATO`, so that an unknown day does not look free.
        if (signal?.aborted) throw error;
        return { day, busy: GIORNO_OCCUPATO };
      },
    );
  // Each classroom starts again at today, whatever day was chosen for the one before. The cleanup
  // cancels a load still under way when the classroom changes or the dialog's content is removed.
  useEffect(() => {
    const controller = new AbortController();
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    // The empty rejection handler is for cancelled loads, the only ones `load` lets reject;
    // without it each would surface as an unhandled rejection.
    load(today, controller.signal).then(
      (r) => setShown({ ...r, id: idaula }),
      () => undefined,
    );
    return () => controller.abort();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reloads only when the classroom changes
  }, [idaula]);
  // Until the first answer arrives, and after a change of classroom until the new one does,
  // nothing is drawn, so another classroom's hours never appear under this one.
  if (!shown || shown.id !== idaula) return null;
  // The grid below cuts this list into six rows of eight quarter hours, two hours to a row. Row 2,
  // for example, is labelled 12:00 and takes cells 16 to 23, which end at 14:00. The list
  // therefore has to start at 08:00 and run in time order.
  const cells = celleDisponibilita(shown.busy);
  // Taken anew on each redraw, so the earliest day that can be chosen moves on when the dialog is
  // left open past midnight.
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return (
    <Accordion id="disponibilita" activeIndex={0}>
      <AccordionTab header={getText('24317_LBL_AVAILABILITY')}>
        <div className="campus-availability-head">
          {/* The kit's date field takes its name from a label, not from an attribute of its own. */}
          <label className="zl-visually-hidden" htmlFor={`giorno-${idaula}`}>
            {own('CHOOSE_DAY')}
          </label>
          <Calendar
            inputId={`giorno-${idaula}`}
            value={shown.day}
            minDate={today}
            dateFormat="d M"
            readOnlyInput
            showIcon
            onChange={(event) => {
              // An empty value leaves the shown day as it is. The load gets no signal here, so
              // `load` turns every failure into `GIORNO_OCCUPATO` and no rejection handler is
              // needed.
              const day = event.value as Date | null;
              if (day) void load(day).then((r) => setShown({ ...r, id: idaula }));
            }}
          />
          <span className="campus-legend">
            <span className="campus-legend-dot" aria-hidden="true" />
            <span>{getText('24317_LBL_BUSY')}</span>
          </span>
        </div>
        <div className="campus-grid" role="table">
          {[0, 1, 2, 3, 4, 5].map((row) => (
            <div key={row} className="campus-grid-row" role="row">
              <span className="campus-grid-hour" role="rowheader">{`${8 + row * 2}:00`}</span>
              <div className="campus-grid-cells">
                {cells.slice(row * 8, row * 8 + 8).map((c, i) => (
                  <span
                    key={c.numero}
                    role="cell"
                    title={c.inizio}
                    data-busy={c.occupata || undefined}
                    className={[
                      'fasciaDisponibilita',
                      i < 4 ? 'fasciaDisponibilitaBordo' : '',
                      c.occupata ? 'fasciaDisponibilitaOccupata' : '',
                      c.bordata ? 'fasciaDisponibilitaOccupataBordered' : '',
                    ]
                      .filter(Boolean)
                      .join(' ')}
                  />
                ))}
              </div>
            </div>
          ))}
          <div className="campus-grid-row campus-grid-row--last" role="row">
            <span className="campus-grid-hour" role="rowheader">
              20:00
            </span>
          </div>
        </div>
      </AccordionTab>
    </Accordion>
  );
}

/** The classroom dialog: building, floor, label, type, equipment, software and availability. */
export function ClassroomDialog({
  display,
  codiceAula,
  preferenza,
  onCancella,
}: {
  display: boolean;
  /**
   * The equipment and software are loaded whenever this changes, regardless of `display`.
   * Reopening the same classroom therefore reuses them as long as this component stays mounted.
   */
  codiceAula?: number;
  preferenza: boolean;
  onCancella: () => void;
}) {
  const { data, getText, actions, client, lang } = useCampus();
  const own = useOwnTexts(campusTexts);
  const [directions, setDirections] = useState<'aula' | null>(null);
  // Equipment and software texts, already reduced to one language, with the classroom they belong
  // to.
  const [extra, setExtra] = useState<{ id: number; dotazioni: string[]; software: string[] }>();
  const a = data.aule.find((x) => x.idaula === codiceAula);
  // Can be undefined even when the classroom is found, if the model lacks its building. The label
  // is then empty and the directions button only closes the prompt.
  const e = a && data.edifici.find((x) => x.csie === a.csie);
  useEffect(() => {
    // Tests for undefined and not for a falsy value, so a classroom with id 0 would still be
    // loaded.
    if (codiceAula === undefined) return;
    const controller = new AbortController();
    const options = { signal: controller.signal };
    // The software is asked for only after the equipment has arrived, and both are stored in one
    // step. If either call fails, both lists are stored empty and their paragraphs are left out,
    // while the rest of the dialog, taken from the model, still shows.
    getDotazioni(client, codiceAula, options)
      .then(async (dotazioni) => ({ dotazioni, software: await getSoftware(client, codiceAula, options) }))
      .then(
        ({ dotazioni, software }) =>
          setExtra({
            id: codiceAula,
            dotazioni: dotazioni.map((d) => d[lang]),
            software: software.map((s) => s[lang]),
          }),
        () => {
          // After a cancel nothing is stored: the state then belongs to the load that replaced
          // this one, or the component is gone.
          if (!controller.signal.aborted) setExtra({ id: codiceAula, dotazioni: [], software: [] });
        },
      );
    // A change of language also cancels and loads again, because the stored texts hold only the
    // language chosen when they arrived.
    return () => controller.abort();
  }, [client, codiceAula, lang]);
  // Right after a change of classroom `extra` still holds the previous one's lists. With 12 stored
  // and 15 shown this is undefined, so both paragraphs stay out until the lists of 15 arrive.
  const current = extra?.id === codiceAula ? extra : undefined;
  // Translates the classroom's type code through the value domain; a code without an entry leaves
  // the text after the label empty.
  const tipo = a && data.tipologieAula.find((t) => t.valore === a.tipologia)?.desc[lang];
  return (
    <Dialog
      id="aula"
      visible={display && a !== undefined}
      onHide={onCancella}
      maximized
      modal
      header={getText('24317_LBL_CLASSROOM')}
      icons={a && <Star favourite={preferenza} code={a.idaula} />}
      closeIcon="zli zli-close"
      pt={{ closeButton: { 'aria-label': own('CLOSE') } }}
      className="campus-dialog"
    >
      {a && (
        <>
          <div className="campus-detail-head">
            <h2>{a.sigla}</h2>
            <span>{getText('24317_LBL_CLASSROOM')}</span>
            <div className="campus-detail-place">
              <div>
                <strong>{data.sedi.find((s) => s.csis === a.csiv.slice(0, 3))?.nome}</strong>
                <span>{indirizzoEdificio(e)}</span>
              </div>
              <PinButton onClick={() => actions.onNavigaMappa('A', a.idaula)} />
            </div>
            <dl className="campus-columns">
              <div>
                <dt>{getText('24317_LBL_BUILDING')}</dt>
                <dd>{e?.etichettaMappa}</dd>
              </div>
              <div>
                <dt>{getText('24317_LBL_FLOOR')}</dt>
                <dd>{etichettaPiano(data.piani.find((p) => p.csip === a.csip)?.nome ?? '')}</dd>
              </div>
              <div>
                <dt>{getText('24317_LBL_CLASSROOM')}</dt>
                <dd>{a.sigla}</dd>
              </div>
            </dl>
            <DirectionsRow
              label={getText('24317_LBL_GOTO_CLASSROOM')}
              onClick={() => setDirections('aula')}
            />
          </div>
          <div className="campus-detail-scroll">
            <p>
              <strong>{getText('24317_LBL_CLASSROOM_TYPE')}</strong> {tipo}
            </p>
            {current && current.dotazioni.length > 0 && (
              <p>
                <strong>{getText('24317_LBL_CLASSROOM_FEATURES')}</strong> {current.dotazioni.join(', ')}
              </p>
            )}
            {current && current.software.length > 0 && (
              <p>
                <strong>{getText('24317_LBL_CLASSROOM_SOFTWARE')}</strong> {current.software.join(', ')}
              </p>
            )}
            <Availability idaula={a.idaula} />
          </div>
          <DirectionsPrompt subject={directions} building={e} onClose={() => setDirections(null)} />
        </>
      )}
    </Dialog>
  );
}
