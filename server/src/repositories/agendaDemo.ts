/**
 * The demo agenda: the same plan for every career, dated from the day it is asked for, so the agenda
 * always shows a past week, today and the weeks ahead. Identifiers are per career (another career's
 * events are simply not found).
 */

export interface Pair {
  it: string;
  en: string;
}

export interface Room {
  room_id: number;
  /**
   * Absent for rooms without a short code, such as the LAB entry of ROOMS.
   */
  acronym_dn?: string;
  room_dn: string;
  campus: string;
  address: string;
  building: string;
  floor: string;
  coordinates: { latitude: number; longitude: number };
}

/** One event as the backend keeps it: the wire fields of its kind. */
export interface DemoEvent {
  /**
   * Derived from the career and the position in the plan, not stored, so it stays the same from
   * day to day while the dates move.
   */
  event_id: number;
  /**
   * Local time without an offset, as "YYYY-MM-DDTHH:MM:00"; the fixed width lets these texts be
   * compared and sorted as strings.
   */
  date_start: string;
  date_end: string;
  /**
   * A key of TYPE_NAMES. Other code selects by the number: ReservationsRepository keeps the events
   * with 6.
   */
  typeId: number;
  /**
   * May hold markup: the open day's title contains a <b> element.
   */
  title: Pair;
  /** Shown among the highlighted events (home, personal area). */
  highlighted: boolean;
  /** Kept in the agenda unless the user changed it. */
  showAgenda: boolean;
  /**
   * The keys depend on typeId, and the object may be empty, as for the events of type 3.
   */
  fields: Record<string, unknown>;
}

/**
 * The Record type accepts every number as a key, so a type id without an entry here reads as
 * undefined at run time.
 */
export const TYPE_NAMES: Record<number, Pair> = {
  0: { it: 'Altro', en: 'Other' },
  1: { it: 'Lezione', en: 'Lecture' },
  2: { it: 'Esame', en: 'Exam' },
  3: { it: 'Evento', en: 'Event' },
  4: { it: 'Scadenza', en: 'Deadline' },
  5: { it: 'Evento personale', en: 'Personal event' },
  6: { it: 'Prenotazione', en: 'Reservation' },
  7: { it: 'Attività extra', en: 'Extra activity' },
};

/**
 * Events hold references to these objects, not copies, so changing a room through one event would
 * change it in every event that uses it.
 */
const ROOMS: Record<string, Room> = {
  B2: {
    room_id: 102,
    acronym_dn: 'B.2',
    room_dn: 'Aula B.2 Galilei',
    campus: 'Campus Centrale',
    address: 'Piazza dell’Ateneo 1, Zantor',
    building: 'Edificio 3',
    floor: 'Piano terra',
    coordinates: { latitude: 45.4781, longitude: 9.2275 },
  },
  N14: {
    room_id: 214,
    acronym_dn: 'N.1.4',
    room_dn: 'Aula N.1.4',
    campus: 'Campus Nord',
    address: 'Via dei Mulini 12, Zantor',
    building: 'Edificio 21',
    floor: 'Primo piano',
    coordinates: { latitude: 45.5032, longitude: 9.1561 },
  },
  LAB: {
    room_id: 330,
    room_dn: 'Laboratorio di Fisica',
    campus: 'Campus Centrale',
    address: 'Via Colombo 40, Zantor',
    building: 'Edificio 8',
    floor: 'Secondo piano',
    coordinates: { latitude: 45.4769, longitude: 9.2301 },
  },
  T1: {
    room_id: 401,
    acronym_dn: 'T.1',
    room_dn: 'Aula Magna T.1',
    campus: 'Campus Centrale',
    address: 'Piazza dell’Ateneo 1, Zantor',
    building: 'Edificio 1',
    floor: 'Piano terra',
    coordinates: { latitude: 45.4785, longitude: 9.2269 },
  },
};

/**
 * Gives two digits, 3 becoming "03", which the string order of dates relies on.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of `today` plus `days`, in the server's local time. */
export function dayText(today: Date, days: number): string {
  // The Date constructor carries days over month ends: 30 March plus 3 is day 33, hence 2 April,
  // and 1 March 2026 minus 2 is day -1, hence 27 February. Counting calendar days instead of
  // adding 24-hour spans keeps the result right when the clocks change.
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Expects `time` as "HH:MM" and adds the seconds: from 18 March 2026, 1 day and '09:00' give
 * "2026-03-19T09:00:00".
 */
const at = (today: Date, days: number, time: string) => `${dayText(today, days)}T${time}:00`;

/**
 * Its shape is also the type of the `course` parameter of lecture, so another course needs the
 * same code and name.
 */
const ANALISI = { code: 'AM1', name: { it: 'Analisi matematica I', en: 'Mathematical analysis I' } };
const FISICA = { code: 'FG2', name: { it: 'Fisica generale', en: 'General physics' } };
const LECTURER = { name: 'Marta', surname: 'Bellandi' };
const REMOTE_LINKS = [
  {
    url: 'https://aule.unizantor.example/analisi-1',
    link_description: { it: 'Aula virtuale del corso', en: 'Course virtual room' },
  },
  {
    url: 'https://aule.unizantor.example/analisi-1-ricevimento',
    link_description: { it: 'Ricevimento online', en: 'Online office hours' },
  },
];

/**
 * A plan entry has no event_id because that depends on its position in the list, and it may leave
 * out the two flags, which demoEvents fills in.
 */
type Plan = Omit<DemoEvent, 'event_id' | 'highlighted' | 'showAgenda'> &
  Partial<Pick<DemoEvent, 'highlighted' | 'showAgenda'>>;

/**
 * Both times fall on the same day, `days` from today, so an end of '00:00' means midnight at the
 * start of that day.
 */
function lecture(
  today: Date,
  days: number,
  from: string,
  to: string,
  course: typeof ANALISI,
  extra: Record<string, unknown> = {},
): Plan {
  // `extra` is spread last, so it overrides the defaults, even with undefined: the lecture on day
  // 3 passes undefined for room and remote_links, and demoEvents then drops both keys.
  return {
    typeId: 1,
    date_start: at(today, days, from),
    date_end: at(today, days, to),
    title: course.name,
    fields: {
      event_subtype: 'L',
      lecture_type: 'L',
      class_code: course.code,
      teaching_description: course.name,
      lecturer: LECTURER,
      variation_type: 'N',
      room: ROOMS.B2,
      remote_links: REMOTE_LINKS,
      ...extra,
    },
  };
}

/**
 * `type` fills both event_subtype and extra_activity_type, while the class and the room are the
 * same for every activity and only the title varies.
 */
function extraActivity(today: Date, days: number, from: string, to: string, title: Pair, type: string): Plan {
  return {
    typeId: 7,
    date_start: at(today, days, from),
    date_end: at(today, days, to),
    title,
    fields: {
      event_subtype: type,
      extra_activity_type: type,
      class_code: ANALISI.code,
      teaching_description: ANALISI.name,
      owner_activity: LECTURER,
      room: ROOMS.LAB,
      room_desc: { it: 'Ingresso dal cortile', en: 'Entrance from the courtyard' },
      remote_links: [],
    },
  };
}

function exam(
  today: Date,
  days: number,
  from: string,
  to: string,
  course: Pair,
  extra: Record<string, unknown>,
): Plan {
  // Exams are highlighted and start with no rooms; `extra` replaces the whole list, as the first
  // exam of day 10 does with B2 and T1. The notice is common to all exams unless `extra` brings
  // its own.
  return {
    typeId: 2,
    date_start: at(today, days, from),
    date_end: at(today, days, to),
    title: course,
    highlighted: true,
    fields: {
      teaching_description: course,
      exam_type: { it: 'Scritto', en: 'Written' },
      rooms: [],
      notice: {
        it: '<p>Portare un documento d’identità. <strong>Non</strong> sono ammessi appunti.</p>',
        en: '<p>Bring an identity document. Notes are <strong>not</strong> allowed.</p>',
      },
      ...extra,
    },
  };
}

/** The plan of every career, as of `today`. */
function plan(today: Date): Plan[] {
  // The order is part of the data, not a sort by date: entry i gets the identifier base + i + 1,
  // so inserting or moving an entry renumbers those after it. ReservationsRepository also pairs
  // the entries of type 6 with its details by their order, the first with 'Sala studio 3' and the
  // second with 'Aula seminari 2'.
  return [
    lecture(today, -7, '09:00', '11:00', ANALISI),
    lecture(today, -2, '09:00', '11:00', ANALISI),
    lecture(today, 0, '09:00', '11:00', ANALISI, {
      notice: {
        it: '<p>Oggi si parla di <em>serie numeriche</em>: ripassate i limiti.</p>',
        en: '<p>Today: <em>numerical series</em>. Revise limits.</p>',
      },
    }),
    lecture(today, 0, '14:00', '16:00', FISICA, { room: ROOMS.N14, remote_links: [] }),
    lecture(today, 1, '11:00', '13:00', FISICA, { room: ROOMS.N14, remote_links: [] }),
    lecture(today, 2, '09:00', '11:00', ANALISI, { variation_type: 'V' }),
    lecture(today, 3, '00:00', '10:00', ANALISI, { room: undefined, remote_links: undefined }),
    lecture(today, 5, '09:00', '00:00', ANALISI, { variation_type: 'C', room: ROOMS.T1 }),
    lecture(today, 7, '09:00', '11:00', ANALISI),
    lecture(today, 9, '09:00', '11:00', ANALISI),
    lecture(today, 8, '11:00', '13:00', FISICA, { room: ROOMS.N14, remote_links: [] }),
    extraActivity(
      today,
      4,
      '14:00',
      '16:00',
      { it: 'Esercitazione di analisi', en: 'Calculus exercises' },
      'ES',
    ),
    extraActivity(
      today,
      11,
      '14:00',
      '17:00',
      { it: 'Seminario: il calcolo nella storia', en: 'Seminar: calculus in history' },
      'SE',
    ),
    exam(today, 10, '09:00', '12:00', ANALISI.name, {
      person_exam: { enrolled: true },
      enrolled: true,
      rooms: [ROOMS.B2, ROOMS.T1],
      campus: 'Campus Centrale',
      room_string: { it: 'B.2, T.1', en: 'B.2, T.1' },
    }),
    exam(
      today,
      10,
      '14:00',
      '16:00',
      { it: 'Chimica', en: 'Chemistry' },
      { person_exam: { enrolled: false }, enrolled: false },
    ),
    exam(today, 12, '10:00', '13:00', FISICA.name, {
      person_exam: { enrolled: false },
      enrolled: false,
      campus: 'Campus Nord',
      room_string: { it: 'Aule N.1.4 e N.1.5', en: 'Rooms N.1.4 and N.1.5' },
      room_desc: { it: 'Edificio 21', en: 'Building 21' },
    }),
    exam(
      today,
      3,
      '15:00',
      '17:00',
      { it: 'Lingua inglese', en: 'English language' },
      {
        person_exam: { enrolled: true },
        enrolled: true,
        rooms: [ROOMS.N14],
      },
    ),
    {
      typeId: 4,
      date_start: at(today, 6, '00:00'),
      date_end: at(today, 6, '00:00'),
      title: { it: 'Seconda rata', en: 'Second instalment' },
      highlighted: true,
      fields: {
        deadline_title: { it: 'Pagamento della seconda rata', en: 'Payment of the second instalment' },
        deadline_description: { it: 'Tasse universitarie', en: 'University fees' },
        deadline_txt: {
          it: 'Paga entro oggi per evitare la mora.',
          en: 'Pay by today to avoid the late fee.',
        },
        academic_year: 2026,
      },
    },
    {
      typeId: 4,
      date_start: at(today, 15, '12:00'),
      date_end: at(today, 15, '12:00'),
      title: { it: 'Piano di studi', en: 'Study plan' },
      fields: {
        deadline_title: { it: 'Presentazione del piano di studi', en: 'Study plan submission' },
        deadline_description: {
          it: 'Ultimo giorno per presentare il piano di studi.',
          en: 'Last day to submit the study plan.',
        },
        academic_year: 2026,
      },
    },
    {
      typeId: 4,
      date_start: at(today, -3, '00:00'),
      date_end: at(today, -3, '00:00'),
      title: { it: 'Iscrizione ai corsi', en: 'Course registration' },
      fields: { deadline_description: { it: 'Chiusa', en: 'Closed' }, academic_year: 2026 },
    },
    {
      typeId: 3,
      date_start: at(today, 2, '00:00'),
      date_end: at(today, 2, '00:00'),
      title: { it: '<b>Open day</b> dell’ateneo', en: 'University <b>open day</b>' },
      highlighted: true,
      fields: {},
    },
    {
      typeId: 3,
      date_start: at(today, 4, '10:00'),
      date_end: at(today, 6, '18:00'),
      title: { it: 'Settimana della ricerca', en: 'Research week' },
      fields: {},
    },
    {
      typeId: 3,
      date_start: at(today, 5, '17:00'),
      date_end: at(today, 5, '19:00'),
      title: { it: 'Concerto del coro', en: 'Choir concert' },
      showAgenda: false,
      fields: {},
    },
    {
      typeId: 6,
      date_start: at(today, 1, '15:00'),
      date_end: at(today, 1, '17:00'),
      title: { it: 'Sala studio 3', en: 'Study room 3' },
      fields: {},
    },
    {
      typeId: 0,
      date_start: at(today, 11, '00:00'),
      date_end: at(today, 11, '00:00'),
      title: { it: 'Chiusura dell’ateneo', en: 'University closed' },
      fields: {},
    },
    // Last, so that the identifiers of the events above stay as they were.
    {
      typeId: 6,
      date_start: at(today, 3, '10:00'),
      date_end: at(today, 3, '12:00'),
      title: { it: 'Aula seminari 2', en: 'Seminar room 2' },
      fields: {},
    },
  ];
}

/** The demo events of one career as of `today`, identifiers unique across careers. */
export function demoEvents(matricola: string, today: Date): DemoEvent[] {
  // Each career gets a block of 1000 identifiers from the last five digits of its number: 200001
  // gives 1 × 1000, so its events run from 1001. Blocks stay apart only while those digits differ,
  // and the plan must stay under 1000 entries. The highest base, 99,999,000, lies below
  // BULK_ID_BASE.
  const base = (Number.parseInt(matricola, 10) % 100000) * 1000;
  // Entries that leave out the flags become not highlighted and shown in the agenda. Filtering out
  // undefined values makes an overridden field truly absent, so a check for the key itself fails
  // too. The outer event and its fields object are new on each call, but rooms, names and links
  // inside remain shared.
  return plan(today).map(({ highlighted = false, showAgenda = true, fields, ...rest }, i) => ({
    ...rest,
    event_id: base + i + 1,
    highlighted,
    showAgenda,
    fields: Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)),
  }));
}
