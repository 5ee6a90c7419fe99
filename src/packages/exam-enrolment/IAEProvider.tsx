/*
 * Loads the exam enrolment data and shares it, with the functions that refresh it, through a React
 * context. The first load fills the state in one step, and the children are mounted once it has
 * ended, well or badly. Later loads keep the children mounted and raise isLoadingInsegList, which
 * also stops the language effect and reload from starting a second load. State changes go through
 * replace, which updates a ref beside the React state, so that code resuming after a request works
 * on the newest state. Failures end up in the state as a message list plus loadError.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ProgressBar } from 'primereact/progressbar';
import { ProgressSpinner } from 'primereact/progressspinner';
import {
  useI18N,
  useProperties,
  useStorage,
  zlContextsDefault,
  type ZLContexts,
} from '../../framework/contexts/registry';
import {
  getBaseData,
  getCourse,
  getCourseList,
  getGenericChecks,
  getStudentInfo,
  errorBodyText,
  type IAEEndpoint,
} from './iaeApi';
import { newMessage, type CourseList, type IAEMessage, type StudentInfo } from './model';

/** The state every screen of one mounted package shares. */
export interface IAEState {
  routeBasePath: string;
  profilo: number | null;
  infoStudente: StudentInfo;
  cDomandaUnicaRisp?: string;
  genericWarnings: IAEMessage[] | null;
  genWarningShowed: boolean;
  /**
   * Null until the first load has ended; after a failed load it is an empty course list carrying
   * an error message.
   */
  insegnList: CourseList | null;
  isLoadingInsegList: boolean;
  /**
   * True once the first load has ended, even in failure, so the screens can show the error.
   * Nothing in the provider sets it back to false.
   */
  isReady: boolean;
  /**
   * The language of the last list load started by the first load or a language change; when it
   * differs from the current one, the list is due again.
   */
  precLang: string | null;
  activeTabIndex?: number;
  /** The failure of the last load of the list (first load, language reload or refresh), for a retry. */
  loadError?: unknown;
}

export interface IAEContextValue {
  context: IAEState;
  /**
   * Replaces the whole state without merging, so callers must pass a complete one, usually a
   * spread of context.
   */
  setContext: (state: IAEState) => void;
  /**
   * Fetches one course again, or one of its exam calls when cAppello is not null. A failed request
   * does not reject the promise; it shows up in loadError.
   */
  getInsegn: (aaClasse: number, cInsegn: string, cAppello: number | null) => Promise<void>;
  /** After a failed load: the first load again when it failed, else the course list again. */
  reload: () => void;
  /** Where and as whom requests go, with the loaded student number once known. */
  endpoint: IAEEndpoint;
  zlContexts: ZLContexts;
}

export const initialIAEState = (): IAEState => ({
  routeBasePath: '',
  profilo: null,
  infoStudente: {},
  genericWarnings: null,
  genWarningShowed: false,
  insegnList: null,
  isLoadingInsegList: false,
  isReady: false,
  precLang: null,
});

const loadingError = (): CourseList => ({
  INSEGN: [],
  MESSAGES: [newMessage('23075_ERR_LOADING_ERROR', 'E', 'B', 'E')],
});

export const IAEContext = createContext<IAEContextValue | null>(null);

/** The package state; only inside an `IAEProvider`. */
export function useIAE(): IAEContextValue {
  const value = useContext(IAEContext);
  if (!value) throw new Error('useIAE outside IAEProvider');
  return value;
}

/** True when the current language's bundle holds `key`. */
export function useHasTextKey(contexts: ZLContexts = zlContextsDefault): (key: string) => boolean {
  const { bundles, language } = useI18N(contexts);
  return useCallback(
    (key: string) => {
      // The own-property test keeps inherited names such as 'toString' from counting as text keys.
      // Without a bundle for the language the answer is false.
      const texts = bundles?.[language ?? ''];
      return texts !== undefined && Object.prototype.hasOwnProperty.call(texts, key);
    },
    [bundles, language],
  );
}

/** Whether `key` is in `bundles` for `language`; the plain form of `useHasTextKey`. */
export function hasTextKey(
  key: string,
  bundles: Record<string, Record<string, string>> | undefined,
  language: string | undefined,
): boolean {
  const texts = bundles?.[language ?? ''];
  return texts !== undefined && Object.prototype.hasOwnProperty.call(texts, key);
}

export interface IAEProviderProps {
  routeBasePath: string;
  profilo: number;
  matricola?: string;
  /** A thin progress bar instead of the spinner while the first load runs. */
  progressBar?: boolean;
  className?: string;
  zlContexts?: ZLContexts;
  children: ReactNode;
}

/**
 * Holds the package state: the first load (base data, student, generic checks, course list, strictly
 * one after the other), the reload on a language change and the refresh of one course.
 */
export function IAEProvider({
  routeBasePath,
  profilo,
  matricola,
  progressBar,
  className,
  zlContexts = zlContextsDefault,
  children,
}: IAEProviderProps) {
  const { language = 'IT' } = useI18N(zlContexts);
  const properties = useProperties(zlContexts);
  const { storage } = useStorage(zlContexts);
  const baseUrl = String(properties['iae.base_url'] ?? '');
  const [state, setState] = useState<IAEState>(initialIAEState);
  const stateRef = useRef(state);
  const replace = useCallback((next: IAEState) => {
    // The ref is written first, since React applies setState later and a callback running in
    // between would otherwise read old state.
    stateRef.current = next;
    setState(next);
  }, []);
  // A ref survives the second run of mount effects in React's strict mode, so the first load is
  // not sent twice.
  const started = useRef(false);

  // The loaded student number wins over the prop. When it arrives, endpoint gets a new identity,
  // and getInsegn and reload are rebuilt with it.
  const endpoint = useMemo<IAEEndpoint>(
    () => ({ baseUrl, storage, profile: profilo, matricola: state.infoStudente.matricola ?? matricola }),
    [baseUrl, storage, profilo, matricola, state.infoStudente.matricola],
  );

  const firstLoad = useCallback(async () => {
    // Built from the prop alone, because the student number is one of the things this load
    // fetches.
    const first: IAEEndpoint = { baseUrl, storage, profile: profilo, matricola };
    // The results gather in this copy and are published together at the end. If the third request
    // fails, the first two answers are dropped and the screens never see a half-filled state.
    const next: IAEState = {
      ...stateRef.current,
      routeBasePath,
      profilo,
      precLang: language,
      loadError: undefined,
      isLoadingInsegList: false,
    };
    try {
      const base = await getBaseData(first);
      next.cDomandaUnicaRisp = base.CDOMANDAUNICARISP;
      next.infoStudente = await getStudentInfo(first);
      next.genericWarnings = await getGenericChecks(first);
      next.insegnList = await getCourseList(first, language);
      next.isReady = true;
      replace(next);
    } catch (error) {
      // When the error has a body text, that text is shown as type 'T'; otherwise a fixed text key
      // is passed as type 'B'.
      const body = errorBodyText(error);
      // Starting from the initial state leaves infoStudente empty, which is how reload recognises
      // that the first load has to be repeated.
      replace({
        ...initialIAEState(),
        routeBasePath,
        profilo,
        precLang: language,
        insegnList: {
          INSEGN: [],
          MESSAGES: [
            body === undefined
              ? newMessage('23075_ERR_LOADING_ERROR', 'E', 'B', 'E')
              : newMessage(body, 'E', 'T', 'E'),
          ],
        },
        isReady: true,
        loadError: error,
      });
    }
  }, [baseUrl, storage, profilo, matricola, routeBasePath, language, replace]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void firstLoad();
    // The first load runs once per mounted package.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Language change: the list again in the new language.
  useEffect(() => {
    const current = stateRef.current;
    // A change that arrives during the first load is skipped here. The effect depends on
    // state.isReady, so it runs again when that load ends: precLang 'IT' against language 'EN'
    // then fetches the list. A failure stores precLang as well, so the effect does not keep asking
    // for the same language.
    if (!current.isReady || current.isLoadingInsegList || current.precLang === language) return;
    replace({ ...current, isLoadingInsegList: true });
    void getCourseList(endpoint, language).then(
      (list) =>
        replace({
          ...stateRef.current,
          insegnList: list,
          isLoadingInsegList: false,
          precLang: language,
          loadError: undefined,
        }),
      (error: unknown) =>
        replace({
          ...stateRef.current,
          insegnList: loadingError(),
          isLoadingInsegList: false,
          precLang: language,
          loadError: error,
        }),
    );
  }, [language, endpoint, replace, state.isReady]);

  const getInsegn = useCallback(
    async (aaClasse: number, cInsegn: string, cAppello: number | null) => {
      const current = stateRef.current;
      if (!current.isReady || !current.insegnList) return;
      replace({ ...current, isLoadingInsegList: true });
      try {
        const answer = await getCourse(endpoint, aaClasse, cInsegn, cAppello, language);
        // Read again after the wait, since the state may have been replaced while the request ran.
        const list = stateRef.current.insegnList ?? current.insegnList;
        const old = list.INSEGN.find((c) => c.c_insegn_piano === cInsegn && c.aa_classe === aaClasse);
        const rest = list.INSEGN.filter((c) => c !== old);
        let course = answer;
        // The answer for one exam call carries that call, so the others are taken from the old
        // course: with 1, 2, 3 in the list, refreshing 2 gives 2, 1, 3. With a null cAppello the
        // answer replaces the course as a whole.
        if (cAppello !== null) {
          // Without the old course the other calls would be lost unnoticed; the throw lands in the
          // catch below and becomes a loading error.
          if (!old) throw new Error('course not in the list');
          const others = old.appelliEsame.filter((a) => a.c_appello !== cAppello);
          course = { ...answer, appelliEsame: [...answer.appelliEsame, ...others] };
        }
        // The refreshed course moves to the end of INSEGN, so its position there must not be
        // relied on.
        replace({
          ...stateRef.current,
          insegnList: { ...list, INSEGN: [...rest, course] },
          isLoadingInsegList: false,
        });
      } catch (error) {
        replace({
          ...stateRef.current,
          insegnList: loadingError(),
          isLoadingInsegList: false,
          loadError: error,
        });
      }
    },
    [endpoint, language, replace],
  );

  const reload = useCallback(() => {
    const current = stateRef.current;
    if (!current.isReady || current.isLoadingInsegList) return;
    replace({ ...current, isLoadingInsegList: true });
    // No student number means the first load did not succeed, so its four requests run again.
    // isReady stays true meanwhile, and the children stay mounted.
    if (current.infoStudente.matricola === undefined) {
      void firstLoad();
      return;
    }
    void getCourseList(endpoint, language).then(
      (list) =>
        replace({ ...stateRef.current, insegnList: list, isLoadingInsegList: false, loadError: undefined }),
      (error: unknown) =>
        replace({
          ...stateRef.current,
          insegnList: loadingError(),
          isLoadingInsegList: false,
          loadError: error,
        }),
    );
  }, [endpoint, firstLoad, language, replace]);

  // Memoised so that a rerender of the parent alone does not rerender the context's consumers.
  const value = useMemo<IAEContextValue>(
    () => ({ context: state, setContext: replace, getInsegn, reload, endpoint, zlContexts }),
    [state, replace, getInsegn, reload, endpoint, zlContexts],
  );

  return (
    <IAEContext.Provider value={value}>
      <div className={className}>
        {state.isReady ? (
          children
        ) : progressBar ? (
          <ProgressBar mode="indeterminate" style={{ height: '1rem' }} />
        ) : (
          <div className="iae-center">
            <ProgressSpinner />
          </div>
        )}
      </div>
    </IAEContext.Provider>
  );
}
