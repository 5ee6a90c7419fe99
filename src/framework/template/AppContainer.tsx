import { Suspense, lazy, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { Messages } from 'primereact/messages';
import { Toast, type ToastProps } from 'primereact/toast';
import { ProfileGate } from '../contexts/ProfileGate';
import { useAppInfo, useStorage, zlContextsDefault } from '../contexts/registry';
import type { MessagePresenter, MessagesValue, ToastMessage } from '../contexts/types';
import type { KeyedStore } from '../storage/KeyedStore';
import { ZLTopbar } from './ZLTopbar';
import './AppContainer.css';

// The side panel (and its kit sidebar) is loaded on the first opening: many apps never show it.
const ZLSidePanel = lazy(() => import('./ZLSidePanel').then((m) => ({ default: m.ZLSidePanel })));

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

/** A presenter that forwards to whatever kit component the ref holds once it is drawn. */
function forwardTo(ref: { current: MessagePresenter | null }): MessagePresenter {
  return {
    show: (message: ToastMessage | ToastMessage[]) => ref.current?.show(message),
    replace: (message: ToastMessage | ToastMessage[]) => ref.current?.replace(message),
    clear: () => ref.current?.clear(),
  };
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
  const toastRef = useRef<Toast>(null);
  const messagesRef = useRef<Messages>(null);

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

  useEffect(() => {
    mainRef.current?.scrollTo?.(0, 0);
  }, [pathname]);

  const messagesValue = useMemo<MessagesValue>(
    () => ({ toast: forwardTo(toastRef), messages: forwardTo(messagesRef) }),
    [],
  );

  const topbarHidden = automatic ? autoHidden : hideTopbar === true;
  const inline = <Messages ref={messagesRef} className="zl-messages" />;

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
        <Suspense fallback={null}>
          <ZLSidePanel visible={menuOpen} onHide={() => setMenuOpen(false)} menu={menu} />
        </Suspense>
      )}
      {!topbarHidden && (
        <ZLTopbar
          hasMenu={menu !== undefined && menu !== null}
          onOpenMenu={() => {
            setMenuUsed(true);
            setMenuOpen(true);
          }}
        />
      )}
      <main
        ref={mainRef}
        className={
          toolbar !== undefined ? 'zl-layout__main zl-layout__main--with-toolbar' : 'zl-layout__main'
        }
      >
        {inline}
        {main}
        {toolbar !== undefined && <div className="zl-layout__toolbar">{toolbar}</div>}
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
        <Toast ref={toastRef} position={toastPosition} />
        <zlContextsDefault.messages.Provider value={messagesValue}>
          {layout}
        </zlContextsDefault.messages.Provider>
      </ProfileGate>
    </>
  );
}
