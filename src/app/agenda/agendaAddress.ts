import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useHref, useLocation, useNavigate } from 'react-router-dom';

interface AddressState {
  /** The router's location the parameters were last read from. */
  key: string;
  params: URLSearchParams;
  /** The router's location was then the window's own (a browser router). */
  ownsWindow: boolean;
}

/**
 * The screen's address parameters as its own state, mirrored to the address. A day choice or a tab
 * changes only this screen: when the router's location is the window's, the address is replaced in the
 * browser's history directly (the history entry's state kept, so going back and forth still works), and
 * the router — with every part of the app that follows its location — is not drawn again. Elsewhere (a
 * memory router) the parameters are written through the router. A navigation of the router's own (a
 * link, a return to this screen) wins over what was written.
 */
export function useAddressParams(): [URLSearchParams, (changes: Record<string, string>) => void] {
  const location = useLocation();
  // The router's navigation itself, not its search parameters' hook: that one also reads the location's
  // parameters anew, which the screen has of its own, on every draw.
  const navigate = useNavigate();
  // A text, not an object: the router resolves it again only when the location changes, not on each
  // draw of the screen.
  const href = useHref(`${location.pathname}${location.search}`);
  const read = (): AddressState => ({
    key: location.key,
    params: new URLSearchParams(location.search),
    ownsWindow:
      typeof window !== 'undefined' && `${window.location.pathname}${window.location.search}` === href,
  });
  const [state, setState] = useState(read);
  let current = state;
  if (state.key !== location.key) {
    current = read();
    setState(current);
  }
  const latest = useRef({ state: current, navigate });
  useLayoutEffect(() => {
    latest.current = { state: current, navigate };
  });

  const write = useCallback((changes: Record<string, string>) => {
    const { state: before, navigate: go } = latest.current;
    const params = new URLSearchParams(before.params);
    for (const [name, value] of Object.entries(changes)) params.set(name, value);
    if (params.toString() === before.params.toString()) return;
    // Seen at once by a second write before the next draw.
    latest.current = { ...latest.current, state: { ...before, params } };
    setState((s) => ({ ...s, params }));
    if (before.ownsWindow) {
      const { pathname, hash } = window.location;
      window.history.replaceState(window.history.state, '', `${pathname}?${params.toString()}${hash}`);
    } else void go(`?${params.toString()}`, { replace: true });
  }, []);
  return [current.params, write];
}
