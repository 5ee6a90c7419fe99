// The greeting hands a known user over to the home; it asks for the home's loads through this, filled in
// by the signed-in app's chunk (which the greeting's chunk may not import: the app's routes import the
// greeting).
let preload: (() => void) | undefined;

/** Sets what fetching the home ahead of its draw does. */
export function setHomeAhead(load: () => void): void {
  preload = load;
}

/** Fetches the home's code and first requests ahead of its draw, once the signed-in app has said how. */
export function fetchHomeAhead(): void {
  preload?.();
}
