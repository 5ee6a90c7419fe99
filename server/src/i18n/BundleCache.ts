import { cachedJson, type CachedBody } from '../util/CachedBody.ts';
import { I18N_DIR, LANGS, loadBundles, type Bundles } from './loadBundles.ts';

/**
 * The answer of the text-bundle call, read and merged once instead of on every request. `reload` reads
 * the files again (at start and after a re-seed); until it settles the previous answer is served.
 */
export class BundleCache {
  private answer: Promise<CachedBody> | undefined;

  /** `extra`: texts served beside the files' (test controls); a file's text wins over an extra one. */
  constructor(
    private readonly dir: string = I18N_DIR,
    private readonly extra?: () => Bundles,
  ) {}

  /** Reads the bundle files again; rejects (and keeps the previous answer) when a file is malformed. */
  async reload(): Promise<CachedBody> {
    const next = loadBundles(this.dir).then((files) => {
      const more = this.extra?.();
      const bundles = more ? { IT: { ...more.IT, ...files.IT }, EN: { ...more.EN, ...files.EN } } : files;
      return cachedJson({ bundles, langs: [...LANGS], defaultLang: 'IT' });
    });
    await next;
    this.answer = next;
    return next;
  }

  /** The current answer, loading it on first use. */
  current(): Promise<CachedBody> {
    return this.answer ?? this.reload();
  }
}
