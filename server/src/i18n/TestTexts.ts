import type { Bundles } from './loadBundles.ts';

/**
 * Texts a journey adds while the server runs (test controls only), served with the bundles. Their keys
 * begin "TEST_", which no bundle file uses, so they never replace a real text.
 */
export class TestTexts {
  private readonly texts: Bundles = { IT: {}, EN: {} };
  private readonly listeners = new Set<() => void>();

  set(key: string, texts: { IT: string; EN: string }): void {
    if (!key.startsWith('TEST_')) throw new Error(`test text keys begin with TEST_: ${key}`);
    this.texts.IT[key] = texts.IT;
    this.texts.EN[key] = texts.EN;
    this.listeners.forEach((listener) => listener());
  }

  /** A copy of the texts, by language. */
  bundles(): Bundles {
    return { IT: { ...this.texts.IT }, EN: { ...this.texts.EN } };
  }

  /** Calls `listener` after every change. */
  onChange(listener: () => void): void {
    this.listeners.add(listener);
  }
}
