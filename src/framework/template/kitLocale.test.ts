/*
 * Checks that locale steps wait for `loadKit` and then run in the order asked, and that a language
 * without a table changes nothing. The queue in `kitLocale` is module state that cannot be
 * un-started, so the waiting test has to run before any test that calls `loadKit`.
 */
import { locale as kitLocale, localeOptions } from 'primereact/api';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadKit, registerKitLocale, selectKitLocale } from './kitLocale';

describe('kitLocale', () => {
  // Awaiting this works because each test has called `loadKit` by its end; before that the step
  // would stay pending.
  afterEach(async () => {
    await selectKitLocale('en');
  });

  it('keeps the steps until the kit is loaded, then registers and selects in the order asked', async () => {
    const steps: string[] = [];
    const registered = registerKitLocale('xx', { accept: 'Ja' }).then((done) => steps.push(`add ${done}`));
    // Upper case here, lower case in the registration: `selectKitLocale` lower-cases the code
    // before it looks for the table.
    const selected = selectKitLocale('XX').then((done) => steps.push(`select ${done}`));
    // Had a step started the kit's import, it would have finished by now.
    await vi.dynamicImportSettled();
    expect(steps).toEqual([]);
    expect(localeOptions('xx')).toBeUndefined();

    await loadKit();
    await Promise.all([registered, selected]);
    expect(steps).toEqual(['add true', 'select true']);
    expect(kitLocale('').locale).toBe('xx');
    expect(localeOptions('xx')).toMatchObject({ accept: 'Ja' });
  });

  it('leaves the locale alone for a language without a table, so the kit keeps working', async () => {
    await loadKit();
    expect(await selectKitLocale('en')).toBe(true);
    expect(await selectKitLocale('QQ')).toBe(false);
    expect(kitLocale('').locale).toBe('en');
  });
});
