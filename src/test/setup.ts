import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll, vi } from 'vitest';
import { loadSanitizer } from '../framework/components/SafeHtml';
import { cleanup, configure } from '@testing-library/react';

// A loaded machine (CI, parallel workers) can take more than a second to draw a lazy screen.
configure({ asyncUtilTimeout: 4000 });

// jsdom lacks these browser facilities; the component kit and the layout read them.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: vi.fn(),
      removeListener: vi.fn(),
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
      dispatchEvent: vi.fn(),
    }),
  });
}
class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
if (!('ResizeObserver' in window)) Object.assign(window, { ResizeObserver: NoopObserver });
if (!('IntersectionObserver' in window)) Object.assign(window, { IntersectionObserver: NoopObserver });
if (!Element.prototype.scrollIntoView) Element.prototype.scrollIntoView = () => undefined;
if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
// PrimeReact overlays test offsetParent to decide whether they are visible.
Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get() {
    return (this as HTMLElement).parentNode;
  },
});

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  window.sessionStorage.clear();
});

// Markup renders at once in component tests; the sanitizer's own test covers the moment before it loads.
beforeAll(async () => {
  await loadSanitizer();
});
