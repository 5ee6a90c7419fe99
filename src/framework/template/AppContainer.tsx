import {
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { useLocation } from 'react-router-dom';
import type { MessagesProps } from 'primereact/messages';
import type { ToastProps } from 'primereact/toast';
import { lazyScreen } from '../components/lazyScreen';
import { ScreenBoundary } from '../components/ScreenBoundary';
import { ProfileGate } from '../contexts/ProfileGate';
import { useAppInfo, useI18N, useOAuth, useStorage, zlContextsDefault } from '../contexts/registry';
import type { MessagePresenter, MessagesValue, ToastMessage } from '../contexts/types';
import type { KeyedStore } from '../storage/KeyedStore';
import { loadKit } from './kitLocale';
import { afterFirstScreen } from './screenDrawn';
import './AppContainer.css';

// Every piece of the kit below waits for `loadKit`, so the kit's texts are registered before it draws.
const withKit = <T,>(load: () => Promise<T>): Promise<T> =>
  Promise.all([loadKit(), load()]).then(([, module]) => module);
// The side panel (and its kit sidebar) is loaded on the first opening: many apps never show it.
const ZLSidePanel = lazyScreen(() => withKit(() => import('./ZLSidePanel')).then((m) => m.ZLSidePanel));
// The top bar brings the kit's buttons with it; apps that hide it never load it.
const ZLTopbar = lazyScreen(() => withKit(() => import('./ZLTopbar')).then((m) => m.ZLTopbar));
// The kit's toast and message areas are loaded on the first message or once signed in, so the screen
// before sign-in loads none of the kit; `DeferredPresenter` keeps what is shown meanwhile.
// Class components: the presenter behind `ref` is the component itself, which lazyScreen passes on.
type Presenting<P> = P & { ref?: Ref<MessagePresenter> };
const Toast = lazyScreen<Presenting<ToastProps>>(() =>
  withKit(() => import('primereact/toast')).then((m) => m.Toast),
);
const Messages = lazyScreen<Presenting<MessagesProps>>(() =>
  withKit(() => import('primereact/messages')).then((m) => m.Messages),
);

/**
 * Around each lazily loaded piece of the layout: a piece whose chunk did not load is left out instead of
 * taking the whole app down, and is requested again on the next screen change.
 */
function Piece({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <ScreenBoundary resetKey={pathname} fallback={null}>
      <Suspense fallback={null}>{children}</Suspense>
    </ScreenBoundary>
  );
}

/** Options of `AppContainer`. */
export interface AppContainerProps {
  /** The application's content. */
  main?: ReactNode;
  /** Content of the bottom toolbar; no toolbar when absent. */
  toolbar?: ReactNode;
  /** The side menu; when given the top bar shows a menu button. */
  menu?: ReactNode;
  /** true hides the top bar, false shows it; absent or "auto" decides automatically. */
  hideTopbar?: boolean | 'auto';
  /** Suppresses the test-database banner. */
  hideDbTestBanner?: boolean;
  /** Only the inline message area and the content: no top bar, side menu or toolbar. */
  showMainOnly?: boolean;
  /** Where toasts appear; default "top-center". */
  toastPosition?: ToastProps['position'];
}

/** Key of the stored automatic top-bar decision. */
export const HIDE_TOPBAR_KEY = 'hideTopbar';

/** Text of the test-database banner. */
export const DB_TEST_TEXT = 'ATTENZIONE! STAI LAVORANDO SUL DATABASE DI PROVA';

/**
 * The automatic top-bar decision: a stored decision wins ("true" hides); otherwise the top bar is
 * hidden exactly when the launch address has fromApp=true, and that decision is stored.
 */
export async function decideHideTopbar(storage: KeyedStore, search: string): Promise<boolean> {
  const stored = await storage.getString(HIDE_TOPBAR_KEY);
  if (stored !== null) return stored === 'true';
  const hide = new URLSearchParams(search).get('fromApp') === 'true';
  await storage.setString(HIDE_TOPBAR_KEY, String(hide));
  return hide;
}

/**
 * Registers a layer drawn over the toolbar; the returned function removes it again. Absent outside an
 * `AppContainer` with a toolbar.
 */
const ToolbarCoverContext = createContext<(() => () => void) | null>(null);

/**
 * Declares that the calling screen covers the toolbar while `covering` is true: the toolbar is then made
 * inert and hidden, so keyboard and screen-reader users cannot reach the links nobody can see.
 */
export function useCoversToolbar(covering: boolean): void {
  const cover = useContext(ToolbarCoverContext);
  // Before paint, so no frame shows a reachable bar under a covering screen.
  useLayoutEffect(() => (covering && cover ? cover() : undefined), [covering, cover]);
}

/** The page's language attribute for an interface language ("IT", "EN"); Italian until one is chosen. */
export function pageLanguage(language: string | undefined): string {
  return (language || 'IT').toLowerCase();
}

/**
 * A presenter in front of a kit component that may not have loaded yet. Until one is attached, what is
 * shown is kept in order (a `clear` drops it, a `replace` keeps only its own messages) and replayed on
 * attachment, so nothing shown early is lost; `onWanted` is called on the first use before that.
 */
export class DeferredPresenter implements MessagePresenter {
  private target: MessagePresenter | null = null;
  private pending: ((target: MessagePresenter) => void)[] = [];

  constructor(private readonly onWanted?: () => void) {}

  /** Sets the component that presents from now on (null when it is removed) and replays what waits. */
  readonly attach = (target: MessagePresenter | null): void => {
    this.target = target;
    if (!target) return;
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((call) => call(target));
  };

  show(message: ToastMessage | ToastMessage[]): void {
    if (this.target) this.target.show(message);
    else this.defer([(t) => t.show(message)], true);
  }

  replace(message: ToastMessage | ToastMessage[]): void {
    if (this.target) this.target.replace(message);
    else this.defer([(t) => t.replace(message)], false);
  }

  clear(): void {
    if (this.target) this.target.clear();
    else this.defer([], false);
  }

  private defer(calls: ((target: MessagePresenter) => void)[], keep: boolean): void {
    this.pending = keep ? [...this.pending, ...calls] : calls;
    this.onWanted?.();
  }
}

/**
 * The application's layout: the test-database banner, the profile gate, the toast and inline
 * message areas (published as the `messages` entry), and either the content alone or the
 * full-screen layout with top bar, side menu, scrolling main area and bottom toolbar.
 */
export function AppContainer({
  main,
  toolbar,
  menu,
  hideTopbar,
  hideDbTestBanner = false,
  showMainOnly = false,
  toastPosition = 'top-center',
}: AppContainerProps) {
  const { storage } = useStorage();
  const { dbTest } = useAppInfo();
  const { pathname } = useLocation();
  const automatic = hideTopbar === undefined || hideTopbar === 'auto';
  const [autoHidden, setAutoHidden] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [menuUsed, setMenuUsed] = useState(false);
  const mainRef = useRef<HTMLElement>(null);
  const { isLogged } = useOAuth();
  const { language } = useI18N();
  const [covers, setCovers] = useState(0);
  const cover = useCallback(() => {
    setCovers((count) => count + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      setCovers((count) => count - 1);
    };
  }, []);
  const [kitWanted, setKitWanted] = useState(false);
  const [presenters] = useState(() => ({
    toast: new DeferredPresenter(() => setKitWanted(true)),
    messages: new DeferredPresenter(() => setKitWanted(true)),
  }));
  // Callback refs of their own: the hooks linter takes a member passed as `ref` for a ref's value.
  const attachToast = useCallback((t: MessagePresenter | null) => presenters.toast.attach(t), [presenters]);
  const attachMessages = useCallback(
    (t: MessagePresenter | null) => presenters.messages.attach(t),
    [presenters],
  );
  // Once signed in the areas are drawn ahead of the first message, but only after the first screen: the
  // kit's code takes no time from it, and what is shown meanwhile waits in the presenters.
  const [kitDue, setKitDue] = useState(false);
  useEffect(() => (isLogged ? afterFirstScreen(() => setKitDue(true)) : undefined), [isLogged]);
  const drawKit = kitWanted || (isLogged && kitDue);

  useEffect(() => {
    if (!automatic) return;
    let live = true;
    decideHideTopbar(storage, window.location.search)
      .then((hide) => live && setAutoHidden(hide))
      .catch((error: unknown) =>
        console.warn('hideTopbar not decided', error instanceof Error ? error.message : error),
      );
    return () => {
      live = false;
    };
    // Decided once per page load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new screen starts at its top. Not on the first draw: the content has not scrolled yet, and
  // scrolling would lay the page out inside the task that draws it.
  const scrolledFor = useRef(pathname);
  useEffect(() => {
    if (scrolledFor.current === pathname) return;
    scrolledFor.current = pathname;
    mainRef.current?.scrollTo?.(0, 0);
  }, [pathname]);

  // Screen readers pick voice and pronunciation from the page's language.
  useEffect(() => {
    document.documentElement.lang = pageLanguage(language);
  }, [language]);

  const messagesValue = useMemo<MessagesValue>(
    () => ({ toast: presenters.toast, messages: presenters.messages }),
    [presenters],
  );

  const topbarHidden = automatic ? autoHidden : hideTopbar === true;
  const inline = drawKit && (
    <Piece>
      <Messages ref={attachMessages} className="zl-messages" />
    </Piece>
  );

  const layout = showMainOnly ? (
    <>
      {inline}
      <main ref={mainRef} className="zl-main-only">
        {main}
      </main>
    </>
  ) : (
    <div className="zl-layout">
      {menu !== undefined && menu !== null && !topbarHidden && menuUsed && (
        <Piece>
          <ZLSidePanel visible={menuOpen} onHide={() => setMenuOpen(false)} menu={menu} />
        </Piece>
      )}
      {!topbarHidden && (
        <Piece>
          <ZLTopbar
            hasMenu={menu !== undefined && menu !== null}
            onOpenMenu={() => {
              setMenuUsed(true);
              setMenuOpen(true);
            }}
          />
        </Piece>
      )}
      <main
        ref={mainRef}
        className={
          toolbar !== undefined ? 'zl-layout__main zl-layout__main--with-toolbar' : 'zl-layout__main'
        }
      >
        {inline}
        {main}
        {toolbar !== undefined && (
          <div
            className={covers > 0 ? 'zl-layout__toolbar zl-layout__toolbar--covered' : 'zl-layout__toolbar'}
            inert={covers > 0}
          >
            {toolbar}
          </div>
        )}
      </main>
    </div>
  );

  return (
    <>
      {dbTest === true && !hideDbTestBanner && (
        <div className="zl-db-test-banner" role="status">
          {DB_TEST_TEXT}
        </div>
      )}
      <ProfileGate>
        {drawKit && (
          <Piece>
            <Toast ref={attachToast} position={toastPosition} />
          </Piece>
        )}
        <zlContextsDefault.messages.Provider value={messagesValue}>
          <ToolbarCoverContext.Provider value={cover}>{layout}</ToolbarCoverContext.Provider>
        </zlContextsDefault.messages.Provider>
      </ProfileGate>
    </>
  );
}
