/*
 * Draws campus places as rows and groups them into lists and a full-screen card. The selection
 * reaches ResultsList, which hands the codes of each kind to BuildingList and ClassroomList; these
 * order the matching records by distance and draw a window of them. AreaCard takes the other path:
 * areaContent works out which level of an area to list, and the card draws that level's entries.
 * Both paths end in PlaceRow, whose buttons call the actions of the campus context, so the
 * components here keep no selection of their own.
 */
import { useMemo } from 'react';
import { Accordion, AccordionTab } from 'primereact/accordion';
import { Dialog } from 'primereact/dialog';
import { useOwnTexts } from '../../framework/i18n/ownTexts';
import { useCampus, usePosizione, type CampusShared } from './CampusContext';
import type { Campus, Edificio, InfoScheda, Posizione, Sede, SelectedGroup } from './CampusModel';
import { campusTexts } from './campusTexts';
import { codiciDi, indirizzoEdificio, ordinaPerDistanza } from './campusUtils';
import { useRowWindow } from './useRowWindow';

/**
 * The round pin button that shows an item on the map. A plain button in the kit's look: lists and the
 * suggestions draw one per row, and the kit's component costs each row its props merging and theming.
 */
export function PinButton({ onClick }: { onClick: () => void }) {
  const own = useOwnTexts(campusTexts);
  return (
    <button
      type="button"
      className="p-button p-component p-button-icon-only p-button-rounded campus-pin"
      aria-label={own('SHOW_ON_MAP')}
      onClick={onClick}
    >
      <span className="p-button-icon p-c zli zli-pin-room" aria-hidden="true" />
    </button>
  );
}

/**
 * One row of a place list: its kind and name, where it is, the way to its detail, and the pin that
 * shows it on the map with its distance. Plain elements only: a keystroke draws a dozen of them.
 */
export function PlaceRow(props: {
  className: string;
  kind: string;
  name: string | undefined;
  /**
   * Left undefined, the site and address draw no element; an empty string would still draw an
   * empty span.
   */
  site?: string;
  address?: string;
  /**
   * Without it the row has no detail link; the pin is there in either case.
   */
  onDetail?: () => void;
  onPin: () => void;
  /**
   * Text ready to show, drawn under the pin as it is given.
   */
  distance?: string;
}) {
  const { getText } = useCampus();
  return (
    <li className={props.className}>
      <div className="campus-row-kind">
        <span>{props.kind}</span>
        <strong>{props.name}</strong>
      </div>
      <div className="campus-row-main">
        {props.site !== undefined && <span>{props.site}</span>}
        {props.address !== undefined && <span>{props.address}</span>}
        {props.onDetail && (
          <button type="button" className="p-button p-component p-button-link" onClick={props.onDetail}>
            <span className="p-button-label p-c">{getText('24317_LBL_GOTO_DETAIL')}</span>
          </button>
        )}
      </div>
      <div className="campus-row-pin">
        <PinButton onClick={props.onPin} />
        {props.distance !== undefined && <small>{props.distance}</small>}
      </div>
    </li>
  );
}

/** What a building's row shows (see `BuildingRow`), for a list that draws its rows as `PlaceRow`s. */
export function buildingRowProps(
  e: Edificio,
  { data, getText, actions }: CampusShared,
  name = e.etichettaMappa,
): Omit<Parameters<typeof PlaceRow>[0], 'className' | 'distance'> {
  // The site is found by the first three characters of the building's code: QZA0101 looks for the
  // site with csis QZA. When no site matches, the name is undefined and PlaceRow leaves that span
  // out.
  return {
    kind: getText('24317_LBL_BUILDING'),
    name,
    site: data.sedi.find((s) => s.csis === e.csie.slice(0, 3))?.nome,
    address: indirizzoEdificio(e),
    onDetail: () => actions.onApriEdificio(e.csie),
    onPin: () => actions.onNavigaMappa('E', e.csie),
  };
}

/** A building's row: its site, address, detail and pin; `name` when the list names it otherwise. */
export function BuildingRow({
  building,
  className,
  name,
  distance,
}: {
  building: Edificio;
  className: string;
  /**
   * Undefined falls back to etichettaMappa, through the default parameter of buildingRowProps; the
   * area card passes nome instead.
   */
  name?: string;
  distance?: string;
}) {
  // The class and distance follow the spread because buildingRowProps leaves both out by type:
  // they belong to the list drawing the row, not to the building.
  return (
    <PlaceRow {...buildingRowProps(building, useCampus(), name)} className={className} distance={distance} />
  );
}

/** Buildings among `elenco`, nearest first. */
export function BuildingList({
  elenco,
  position,
}: {
  elenco: ReadonlyArray<string | number>;
  position: Posizione;
}) {
  const { data, getText } = useCampus();
  // A building is both the item looked for and the place it is measured from, so the same code is
  // given twice; ClassroomList gives the room's id and its building's code. The memo compares by
  // identity: a new elenco or position object sorts again even when its contents are equal.
  const rows = useMemo(
    () =>
      ordinaPerDistanza(
        data.edifici,
        (e) => e.csie,
        (e) => e.csie,
        elenco,
        data.edificiGeoJson,
        position,
      ),
    [data, elenco, position],
  );
  // Called before the empty return below, since React needs the same hooks to run on every render,
  // whether or not there are rows.
  const { shown, end } = useRowWindow(rows);
  if (rows.length === 0) return <p className="campus-empty">{getText('24317_LBL_NO_BUILDINGS_FOUND')}</p>;
  return (
    <ul className="campus-list">
      {shown.map((e) => (
        <BuildingRow
          key={e.csie}
          building={e}
          className={`campus-row campus-row--${e.progressivo % 2}`}
          distance={e.distanza}
        />
      ))}
      {end}
    </ul>
  );
}

/** Classrooms among `elenco`, nearest first (one building's keep floor and label order). */
export function ClassroomList({
  elenco,
  position,
  alternate = false,
}: {
  elenco: ReadonlyArray<string | number>;
  position: Posizione;
  /**
   * Adds one more class to each row; the area card sets it for a building's classrooms.
   */
  alternate?: boolean;
}) {
  const { data, getText, actions } = useCampus();
  const rows = useMemo(
    () =>
      ordinaPerDistanza(
        data.aule,
        (a) => a.idaula,
        (a) => a.csie,
        elenco,
        data.edificiGeoJson,
        position,
      ),
    [data, elenco, position],
  );
  const { shown, end } = useRowWindow(rows);
  // Emptiness is judged on the ordered rows, not on the codes asked for.
  if (rows.length === 0) return <p className="campus-empty">{getText('24317_LBL_NO_CLASSROOMS_FOUND')}</p>;
  // The stripe follows the row's progressivo, not its index in the window: 7 gives campus-row--1
  // and 8 gives campus-row--0. A room has no address of its own, so it shows that of the building
  // sharing its csie, while its site comes from the first three characters of csiv.
  return (
    <ul className="campus-list">
      {shown.map((a) => (
        <PlaceRow
          key={a.idaula}
          className={`campus-row campus-row--${a.progressivo % 2}${alternate ? ' campus-row--alternate' : ''}`}
          kind={getText('24317_LBL_CLASSROOM')}
          name={a.sigla}
          site={data.sedi.find((s) => s.csis === a.csiv.slice(0, 3))?.nome}
          address={indirizzoEdificio(data.edifici.find((e) => e.csie === a.csie))}
          onDetail={() => actions.onApriAula(a.idaula)}
          onPin={() => actions.onNavigaMappa('A', a.idaula)}
          distance={a.distanza}
        />
      ))}
      {end}
    </ul>
  );
}

/** The list that takes the map's place: buildings (not with "available now") and classrooms. */
export function ResultsList({
  itemsSelected,
  selettore,
}: {
  itemsSelected: SelectedGroup[];
  /**
   * Only 'D' leaves the buildings tab out; 'P' and null show both tabs.
   */
  selettore: 'P' | 'D' | null;
}) {
  const { getText } = useCampus();
  // Read once here so that both lists measure from the same position.
  const position = usePosizione();
  // The accordion is keyed by the number of tabs, so passing from two to one mounts it afresh with
  // all its tabs open: indexes 0 and 1, or just 0.
  const tabs = [
    ...(selettore === 'D'
      ? []
      : [
          <AccordionTab key="E" header={getText('24317_LBL_BUILDINGS')}>
            <BuildingList elenco={codiciDi(itemsSelected, 'E')} position={position} />
          </AccordionTab>,
        ]),
    <AccordionTab key="A" header={getText('24317_LBL_CLASSROOMS')}>
      <ClassroomList elenco={codiciDi(itemsSelected, 'A')} position={position} />
    </AccordionTab>,
  ];
  return (
    <div className="campus-results">
      <Accordion id="elenco" multiple activeIndex={tabs.map((_, i) => i)} key={tabs.length}>
        {tabs}
      </Accordion>
    </div>
  );
}

/**
 * Sites and campuses carry their record, a building only its code, which the card looks up again
 * in data.edifici.
 */
type AreaEntry = { kind: 'S'; record: Sede } | { kind: 'C'; record: Campus } | { kind: 'E'; code: string };

/** What the area card lists: sites when more than one, else campuses when more than one, else buildings. */
export function areaContent(info: InfoScheda, data: ReturnType<typeof useCampus>['data']) {
  const buildingsOf = (csic: string) => data.edifici.filter((e) => e.csic === csic).map((e) => e.csie);
  // These starting values are also the answer for an unknown code: an empty name and no entries,
  // which the card shows as its empty message.
  let sites: Sede[] = [];
  let campuses: Campus[] = [];
  let buildings: string[] = [];
  let nome = '';
  if (info.type === 'C') {
    const campus = data.campi.find((c) => c.csic === info.codice);
    nome = campus?.nome ?? '';
    sites = data.sedi.filter((s) => s.csis === campus?.csis);
    // A campus lists itself alone, so the choice below falls through to its buildings.
    campuses = campus ? [campus] : [];
    buildings = campus ? buildingsOf(campus.csic) : [];
  } else if (info.type === 'S') {
    const site = data.sedi.find((s) => s.csis === info.codice);
    nome = site?.nome ?? '';
    sites = site ? [site] : [];
    campuses = data.campi.filter((c) => c.csis === info.codice);
    // Buildings are gathered only when the site has exactly one campus. With several, the campuses
    // are listed instead; with none, the list stays empty.
    if (campuses.length <= 1 && campuses[0]) buildings = buildingsOf(campuses[0].csic);
  } else if (info.type === 'P') {
    nome = data.poli.find((p) => p.csim === info.codice)?.nome ?? '';
    sites = data.sedi.filter((s) => s.csim === info.codice);
    // Each level is opened only when the one above holds a single item. A pole with two sites
    // stops at the sites; one with a single site of three campuses lists those three; one with a
    // single site and a single campus lists that campus's buildings.
    if (sites.length <= 1 && sites[0]) campuses = data.campi.filter((c) => c.csis === sites[0].csis);
    if (campuses.length <= 1 && campuses[0]) buildings = buildingsOf(campuses[0].csic);
  }
  const entries: AreaEntry[] =
    sites.length > 1
      ? sites.map((record) => ({ kind: 'S', record }))
      : campuses.length > 1
        ? campuses.map((record) => ({ kind: 'C', record }))
        : buildings.map((code) => ({ kind: 'E', code }));
  // Must test the same conditions in the same order as the entries above, or the card's title
  // would name another kind than its rows.
  const heading = sites.length > 1 ? 'S' : campuses.length > 1 ? 'C' : 'E';
  return { nome, entries, heading };
}

/** The full-screen card of an area (campus, site, pole) or of one building's classrooms. */
export function AreaCard({
  infoScheda,
  centroMappa,
  onCancella,
}: {
  infoScheda: InfoScheda;
  /**
   * Used only to order a building's classrooms; area entries keep the order of the data.
   */
  centroMappa: Posizione;
  onCancella: () => void;
}) {
  const { data, getText, actions } = useCampus();
  const own = useOwnTexts(campusTexts);
  // Opening needs the display flag and something to show: a code, or at least one classroom id for
  // a card that has no code.
  const shown = infoScheda.display && (infoScheda.codice !== null || (infoScheda.aule?.length ?? 0) > 0);
  // There is no 'EA' key here or in inText, so that type has to be handled before either is
  // indexed.
  const kindText = {
    C: getText('24317_LBL_CAMPUS'),
    S: getText('24317_LBL_SITE'),
    P: getText('24317_LBL_CITY'),
  };
  const inText = {
    C: getText('24317_LBL_NEL_CAMPUS'),
    S: getText('24317_LBL_NELLA_SEDE'),
    P: getText('24317_LBL_NEL_POLO'),
  };
  const listText = {
    S: getText('24317_LBL_SITES'),
    C: getText('24317_LBL_CAMPI'),
    E: getText('24317_LBL_BUILDINGS'),
  };
  const area = infoScheda.type && infoScheda.type !== 'EA' ? areaContent(infoScheda, data) : undefined;
  const type = infoScheda.type;
  return (
    <Dialog
      id="scheda"
      visible={shown}
      onHide={onCancella}
      maximized
      modal
      header={type === 'EA' ? getText('24317_LBL_CLASSROOMS') : type ? kindText[type] : ''}
      closeIcon="zli zli-close"
      pt={{ closeButton: { 'aria-label': own('CLOSE') } }}
      className="campus-dialog"
    >
      {type === 'EA' && <ClassroomList elenco={infoScheda.aule ?? []} position={centroMappa} alternate />}
      {area && type && type !== 'EA' && (
        <>
          <div className="campus-card-head">
            <div>
              <h2>{area.nome}</h2>
              <span>{kindText[type]}</span>
            </div>
            <PinButton onClick={() => actions.onNavigaMappa(type, infoScheda.codice!)} />
          </div>
          <h3>
            {listText[area.heading as 'S' | 'C' | 'E']} {inText[type]} ({area.entries.length})
          </h3>
          {area.entries.length === 0 ? (
            <p className="campus-empty">{getText('24317_LBL_NO_BUILDINGS_FOUND')}</p>
          ) : (
            <ul className="campus-list campus-card-list">
              {area.entries.map((entry, i) => {
                // Striped by place in the list, as these entries were not through the distance
                // ordering.
                const row = `campus-row campus-row--${i % 2}`;
                if (entry.kind === 'E') {
                  // The code was taken from data.edifici by areaContent in this same render, so
                  // the lookup finds its building.
                  const e = data.edifici.find((x) => x.csie === entry.code)!;
                  return <BuildingRow key={e.csie} building={e} className={row} name={e.nome} />;
                }
                // With buildings returned above, the kind is 'C' or 'S', and the code must come
                // from the matching field: it is the row's key and what both actions receive.
                const code = entry.kind === 'C' ? entry.record.csic : entry.record.csis;
                return (
                  <PlaceRow
                    key={code}
                    className={row}
                    kind={entry.kind === 'C' ? getText('24317_LBL_CAMPUS') : getText('24317_LBL_SITE')}
                    name={entry.record.nome}
                    onDetail={() => actions.onApriScheda(entry.kind, code)}
                    onPin={() => actions.onNavigaMappa(entry.kind, code)}
                  />
                );
              })}
            </ul>
          )}
        </>
      )}
    </Dialog>
  );
}
