/*
 * Edits a search filter as a draft: one function spreads an applied filter over form fields, the
 * component lets the student change them, and a second function packs them into a new filter when
 * Apply is pressed. Edits stay in the component's own state until then, so closing the dialog
 * leaves the applied filter as it was. Reset is the exception, since it tells the parent at once.
 * The two conversions must agree on the place codes, the `*` marker and the `Q` values, or a
 * filter would change merely by being opened and applied again.
 */
import { useState } from 'react';
import { Accordion, AccordionTab } from 'primereact/accordion';
import { Button } from 'primereact/button';
import { Calendar } from 'primereact/calendar';
import { Checkbox } from 'primereact/checkbox';
import { Dialog } from 'primereact/dialog';
import { RadioButton } from 'primereact/radiobutton';
import { SelectButton } from 'primereact/selectbutton';
import { TabPanel, TabView } from 'primereact/tabview';
import { useOwnTexts } from '../../framework/i18n/ownTexts';
import { useCampus } from './CampusContext';
import type { Filtro } from './CampusModel';
import { HOME_POLE, HOME_SITES } from './CampusModel';
import { campusTexts } from './campusTexts';
import { dataOra, intervalloOra } from './campusUtils';

/** The dialog's fields. */
export interface FilterFields {
  tipo: 'A' | 'E' | null;
  /**
   * 1 stands for the single place `*`, 0 for the codes ticked in the three lists below. Moving to
   * tab 1 empties those lists, so going back to tab 0 starts with nothing ticked.
   */
  tab: 0 | 1;
  poli: string[];
  sedi: string[];
  campi: string[];
  /**
   * `Q` sets no interval, `O` has the interval computed when Apply is pressed, and `P` takes it
   * from `giorno`, `da` and `a`, which are ignored in the other two cases.
   */
  disponibilita: 'Q' | 'O' | 'P';
  tipoAula: string;
  /**
   * Supplies the date for a custom interval. Only the hours and minutes of `da` and `a` are used
   * on Apply, so the day those two carry does not matter.
   */
  giorno: Date;
  da: Date;
  a: Date;
  dotazioni: string[];
}

/**
 * Builds a local time on the given day with seconds and milliseconds at zero, so two results can
 * be compared by whole hours or minutes.
 */
const at = (day: Date, hours: number, minutes = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
const today = () => at(new Date(), 0);
/**
 * Keeps the first 16 characters, the length of `YYYY-MM-DDTHH:mm`. In that form, with no zone,
 * JavaScript reads the text as local time.
 */
const parse = (text: string) => new Date(`${text.slice(0, 16)}`);

/** The fields derived from an applied filter. */
export function campiDaFiltro(f: Filtro, now: Date = new Date()): FilterFields {
  // The kind of place is told by code length alone: 2 for `poli`, 3 for `sedi`, 5 for `campi`. The
  // `*` marker has length 1, so it selects tab 1 and leaves all three lists empty.
  const place = f.luogoCercato;
  const interval = f.disponibilitaAulaCercata;
  let disponibilita: FilterFields['disponibilita'] = 'Q';
  if (interval) {
    const da = parse(interval.da);
    const a = parse(interval.a);
    const sameDay = (d: Date) => d.toDateString() === now.toDateString();
    const hour = at(now, now.getHours());
    // Both ends are cut to the full hour and count as inside. At 10:40, an interval from 10:15 to
    // 11:00 is tested as 10:00 <= 10:00 <= 11:00 and gives `O`, provided both ends fall today;
    // otherwise the choice is `P`.
    const inside = at(da, da.getHours()) <= hour && hour <= at(a, a.getHours());
    disponibilita = sameDay(da) && sameDay(a) && inside ? 'O' : 'P';
  }
  // Without an interval the custom fields still get usable values, today from 8:00 to 20:00, ready
  // for when `P` is chosen.
  const day = interval ? at(parse(interval.da), 0) : at(now, 0);
  return {
    tipo: f.cosaStaiCercando,
    tab: place.includes('*') ? 1 : 0,
    poli: place.filter((c) => c.length === 2),
    sedi: place.filter((c) => c.length === 3),
    campi: place.filter((c) => c.length === 5),
    disponibilita,
    tipoAula: f.tipoAulaCercata,
    giorno: day,
    da: interval ? parse(interval.da) : at(now, 8),
    a: interval ? parse(interval.a) : at(now, 20),
    dotazioni: f.dotazioneAulaCercata,
  };
}

/** The filter that Apply builds from the fields. */
export function filtroDaCampi(c: FilterFields, now: Date = new Date()): Filtro {
  // Tab 1 wins over any ticked codes, so `*` is never mixed with them.
  const place = c.tab === 1 ? ['*'] : [...c.poli, ...c.sedi, ...c.campi];
  // For `O` the interval depends on `now`, the moment of applying, not on when the dialog was
  // opened. For `P`, a `da` of 09:15 is moved onto the day in `giorno`.
  const interval =
    c.disponibilita === 'Q'
      ? null
      : c.disponibilita === 'O'
        ? intervalloOra(now)
        : {
            da: dataOra(at(c.giorno, c.da.getHours(), c.da.getMinutes())),
            a: dataOra(at(c.giorno, c.a.getHours(), c.a.getMinutes())),
          };
  // Counts kinds of filter, not single values: type `A`, two sites and three features give 3. The
  // place must count as one, because the screen subtracts exactly one when it removes the whole
  // place.
  const count = [
    c.tipo !== null,
    place.length > 0,
    c.disponibilita !== 'Q',
    c.tipoAula !== 'Q',
    c.dotazioni.length > 0,
  ].filter(Boolean).length;
  return {
    numeroFiltriImpostati: count,
    cosaStaiCercando: c.tipo,
    luogoCercato: place,
    disponibilitaAulaCercata: interval,
    tipoAulaCercata: c.tipoAula,
    dotazioneAulaCercata: c.dotazioni,
  };
}

/**
 * Returns a new list or the same one, never altering its input. This matters because `dotazioni`
 * starts as the very array held by the applied filter. Adding a code already present changes
 * nothing, so no duplicates arise.
 */
const toggle = (list: string[], code: string, on: boolean) =>
  on ? (list.includes(code) ? list : [...list, code]) : list.filter((c) => c !== code);

/** The full-screen filter dialog. */
export function FilterDialog({
  display,
  filtroImpostato,
  onCancella,
  onApplica,
  onRipristina,
}: {
  display: boolean;
  /**
   * Compared by identity: a new object, even with equal contents, discards the draft and fills the
   * fields again.
   */
  filtroImpostato: Filtro;
  onCancella(): void;
  onApplica(filtro: Filtro): void;
  onRipristina(): void;
}) {
  const { data, getText, lang } = useCampus();
  const own = useOwnTexts(campusTexts);
  const [fields, setFields] = useState(() => campiDaFiltro(filtroImpostato));
  // Derived afresh whenever the applied filter changes (it is replaced by a copy on every opening).
  const [derivedFrom, setDerivedFrom] = useState(filtroImpostato);
  // Setting state during render makes React run the component again before drawing its children,
  // so old fields are not shown for a moment. `derivedFrom` has to be updated here too, or the
  // condition would stay true and the render would loop.
  if (derivedFrom !== filtroImpostato) {
    setDerivedFrom(filtroImpostato);
    setFields(campiDaFiltro(filtroImpostato));
  }
  // Merges into the latest fields, so a patch needs to name only what it changes.
  const set = (patch: Partial<FilterFields>) => setFields((f) => ({ ...f, ...patch }));
  const reset = () => {
    const now = new Date();
    set({
      tipo: null,
      tab: 0,
      poli: [],
      sedi: [],
      campi: [],
      disponibilita: 'Q',
      tipoAula: 'Q',
      giorno: today(),
      da: at(now, 8),
      a: at(now, 20),
      dotazioni: [],
    });
    // The parent is told at once, without waiting for Apply. The screen answers by clearing its
    // results, search text and applied filter, and leaves the dialog open.
    onRipristina();
  };
  const homeSites = data.sedi.filter((s) => (HOME_SITES as readonly string[]).includes(s.csis));
  // Draws one labelled checkbox. `id` ties the label to the box and is also the React key, so it
  // must be unique among the boxes; hence the prefixes such as `dot-` and `sede-`.
  const check = (
    id: string,
    label: string,
    checked: boolean,
    onChange: (on: boolean) => void,
    indent = false,
  ) => (
    <div className={`campus-check${indent ? ' campus-check--indent' : ''}`} key={id}>
      <Checkbox inputId={id} checked={checked} onChange={(e) => onChange(e.checked ?? false)} />
      <label htmlFor={id}>{label}</label>
    </div>
  );
  // Availability, room type and features apply to classrooms only, so any other type gets an empty
  // array and just the site tab remains. The calendars ignore an empty value, which keeps the
  // three dates from becoming null.
  const classroomPanels =
    fields.tipo === 'A'
      ? [
          <AccordionTab key="d" header={getText('24317_LBL_FILTER_AVAILABILITY')}>
            {(
              [
                ['Q', getText('24317_OPT_DISPONIBILITA_QUALSIASI')],
                ['O', getText('24317_OPT_DISPONIBILITA_ORA')],
                ['P', getText('24317_OPT_DISPONIBILITA_PERSONALIZZATA')],
              ] as const
            ).map(([value, label]) => (
              <div className="campus-check" key={value}>
                <RadioButton
                  inputId={`disp-${value}`}
                  checked={fields.disponibilita === value}
                  onChange={() => set({ disponibilita: value })}
                />
                <label htmlFor={`disp-${value}`}>{label}</label>
              </div>
            ))}
            {fields.disponibilita === 'P' && (
              <div className="campus-when">
                <label htmlFor="filtro-giorno">{getText('24317_LBL_DAY')}</label>
                <Calendar
                  inputId="filtro-giorno"
                  value={fields.giorno}
                  minDate={today()}
                  dateFormat="d M"
                  readOnlyInput
                  showIcon
                  onChange={(e) => e.value && set({ giorno: e.value as Date })}
                />
                <label htmlFor="filtro-da">{getText('24317_LBL_SINCE')}</label>
                <Calendar
                  inputId="filtro-da"
                  value={fields.da}
                  timeOnly
                  hourFormat="24"
                  stepMinute={15}
                  readOnlyInput
                  onChange={(e) => e.value && set({ da: e.value as Date })}
                />
                <label htmlFor="filtro-a">{getText('24317_LBL_TO')}</label>
                <Calendar
                  inputId="filtro-a"
                  value={fields.a}
                  timeOnly
                  hourFormat="24"
                  stepMinute={15}
                  readOnlyInput
                  onChange={(e) => e.value && set({ a: e.value as Date })}
                />
              </div>
            )}
          </AccordionTab>,
          <AccordionTab key="t" header={getText('24317_LBL_FILTER_CLASSROOM_TYPE')}>
            {data.tipiAulaFiltro.map((t) => (
              <div className="campus-check" key={t.valore}>
                <RadioButton
                  inputId={`tipo-${t.valore}`}
                  checked={fields.tipoAula === t.valore}
                  onChange={() => set({ tipoAula: t.valore })}
                />
                <label htmlFor={`tipo-${t.valore}`}>{t.desc[lang]}</label>
              </div>
            ))}
          </AccordionTab>,
          <AccordionTab key="e" header={getText('24317_LBL_FILTER_CLASSROOM_FEATURES')}>
            {data.dotazioniAulaFiltro.map((d) =>
              check(`dot-${d.valore}`, d.desc[lang], fields.dotazioni.includes(d.valore), (on) =>
                set({ dotazioni: toggle(fields.dotazioni, d.valore, on) }),
              ),
            )}
          </AccordionTab>,
        ]
      : [];
  // Visibility is only a prop here, so the draft outlives a closed dialog; it is the fresh filter
  // object passed on the next opening that drops unapplied edits.
  return (
    <Dialog
      id="filtro"
      visible={display}
      onHide={onCancella}
      maximized
      modal
      header={getText('24317_LBL_APP_TITLE')}
      closeIcon="zli zli-close"
      pt={{ closeButton: { 'aria-label': own('CLOSE') } }}
      className="campus-dialog"
      footer={
        <Button
          id="btnApplyFilters"
          type="button"
          className="w-full"
          label={getText('24317_BTN_APPLY_FILTERS')}
          onClick={() => onApplica(filtroDaCampi(fields))}
        />
      }
    >
      <h2 className="campus-filter-heading">{getText('24317_LBL_WHAT_ARE_YOU_LOOKING_FOR')}</h2>
      <SelectButton
        value={fields.tipo}
        options={[
          { label: getText('24317_OPT_RICERCA_AULA'), value: 'A' },
          { label: getText('24317_OPT_RICERCA_EDIFICIO'), value: 'E' },
        ]}
        onChange={(e) => {
          // Pressing the selected option again clears it, which arrives as null and means no type
          // is chosen.
          const tipo = (e.value as 'A' | 'E' | null) ?? null;
          // Leaving `A` hides the classroom panels, so their fields go back to neutral; otherwise
          // unseen choices would still be counted and applied. With a custom time and two features
          // set, switching to `E` brings the count from 3 to 1. The chosen places are kept.
          if (tipo !== 'A') {
            const now = new Date();
            set({
              tipo,
              disponibilita: 'Q',
              tipoAula: 'Q',
              giorno: today(),
              da: at(now, 8),
              a: at(now, 20),
              dotazioni: [],
            });
          } else set({ tipo });
        }}
      />
      <div className="campus-filter-reset">
        <h2 className="campus-filter-heading">{getText('24317_LBL_APPLY_SOME_FILTERS')}</h2>
        <Button
          type="button"
          rounded
          outlined
          size="large"
          icon="zli zli-refresh"
          aria-label={own('RESET_FILTERS')}
          onClick={reset}
        />
      </div>
      <Accordion multiple activeIndex={[0]}>
        <AccordionTab header={getText('24317_LBL_FILTER_SITE')}>
          <TabView
            activeIndex={fields.tab}
            onTabChange={(e) => set(e.index === 1 ? { tab: 1, poli: [], sedi: [], campi: [] } : { tab: 0 })}
          >
            <TabPanel header={getText('24317_LBL_ALL_SITES')}>
              <h3>{getText('24317_LBL_CITY_ZANTO')}</h3>
              {homeSites.map((s) => {
                // Ticking or clearing a site does the same to every campus under it, in one patch:
                // the reduce passes the growing or shrinking list through `toggle` once per
                // campus. Campuses of other sites stay as they were.
                const campuses = data.campi.filter((c) => c.csis === s.csis);
                // Campus boxes appear only under a ticked site. Clearing one of them afterwards
                // leaves the site's own code selected. For `QZF` the campus codes are still set
                // along with the site, but no boxes are drawn.
                const ticked = fields.sedi.includes(s.csis);
                return (
                  <div key={s.csis}>
                    {check(`sede-${s.csis}`, s.nome.slice(7), ticked, (on) =>
                      set({
                        sedi: toggle(fields.sedi, s.csis, on),
                        campi: campuses.reduce((list, c) => toggle(list, c.csic, on), fields.campi),
                      }),
                    )}
                    {ticked &&
                      s.csis !== 'QZF' &&
                      campuses.map((c) =>
                        check(
                          `campus-${c.csic}`,
                          c.nome,
                          fields.campi.includes(c.csic),
                          (on) => set({ campi: toggle(fields.campi, c.csic, on) }),
                          true,
                        ),
                      )}
                  </div>
                );
              })}
              <h3>{getText('24317_LBL_CITY_OTHER')}</h3>
              {data.poli
                .filter((p) => p.csim !== HOME_POLE)
                .map((p) =>
                  check(`polo-${p.csim}`, p.nome, fields.poli.includes(p.csim), (on) =>
                    set({ poli: toggle(fields.poli, p.csim, on) }),
                  ),
                )}
            </TabPanel>
            <TabPanel header={getText('24317_LBL_CLOSE_TO_ME')}>
              <p>
                <i className="zli zli-location" aria-hidden="true" /> {getText('24317_TXT_CLOSE_TO_ME')}
              </p>
            </TabPanel>
          </TabView>
        </AccordionTab>
        {classroomPanels}
      </Accordion>
    </Dialog>
  );
}
