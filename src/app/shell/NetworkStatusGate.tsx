import { useEffect, useState, type ReactNode } from 'react';
import { frameworkTexts, ownText } from '../../framework/i18n/ownTexts';
import { network, type NetworkStatus } from '../../platform/network';
import './NetworkStatusGate.css';
import { useScreenDrawn } from '../../framework/template/screenDrawn';

/** The language of the offline card: the page's, else the browser's (no bundles without a network). */
function offlineLanguage(): string {
  const lang = document.documentElement.lang || navigator.language || 'it';
  return lang.toLowerCase().startsWith('en') ? 'EN' : 'IT';
}

/**
 * Draws its content only while the device is connected; offline, a card takes the whole app's place.
 * When the connection comes back the content starts afresh (the route stays: it is in the address).
 */
export function NetworkStatusGate({ children }: { children?: ReactNode }) {
  const [status, setStatus] = useState<NetworkStatus | undefined>(() => network.immediateStatus());

  useEffect(() => {
    let live = true;
    const stop = network.onChange((next) => {
      console.info('Network status changed', next.connected);
      setStatus(next);
    });
    network.getStatus().then(
      (current) => {
        // A change that arrived meanwhile is newer than this answer.
        if (live) setStatus((known) => known ?? current);
      },
      (error: unknown) => console.warn('Network status not read', error),
    );
    return () => {
      live = false;
      stop();
    };
  }, []);

  // In the shell the first answer takes a moment: nothing rather than a false "offline".
  if (status === undefined) return null;
  if (status.connected) return <>{children}</>;
  return <OfflineCard />;
}

/** The card in the whole app's place while offline; it also takes the place of the start's brand. */
function OfflineCard() {
  useScreenDrawn();
  const language = offlineLanguage();
  return (
    <main className="network-gate">
      <div className="network-gate__card" role="alert">
        <i className="zli zli-wifi-off network-gate__icon" aria-hidden="true" />
        <p className="network-gate__text">
          {ownText(frameworkTexts, 'FAILED_OFFLINE', language)}.{' '}
          {ownText(frameworkTexts, 'FAILED_OFFLINE_HINT', language)}
        </p>
      </div>
    </main>
  );
}
