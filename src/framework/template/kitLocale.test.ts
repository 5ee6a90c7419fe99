import { locale as kitLocale, localeOptions } from 'primereact/api';
import { afterEach, describe, expect, it } from 'vitest';
import { registerKitLocale, selectKitLocale } from './kitLocale';

describe('kitLocale', () => {
  afterEach(async () => {
    await selectKitLocale('en');
  });

  it('registers a table and selects it by its language code in either case', async () => {
    const registered = registerKitLocale('xx', { accept: 'Ja' });
    const selected = selectKitLocale('XX');
    expect(await selected).toBe(true);
    expect(await registered).toBe(true);
    expect(kitLocale('').locale).toBe('xx');
    expect(localeOptions('xx')).toMatchObject({ accept: 'Ja' });
  });

  it('leaves the locale alone for a language without a table, so the kit keeps working', async () => {
    await selectKitLocale('en');
    expect(await selectKitLocale('QQ')).toBe(false);
    expect(kitLocale('').locale).toBe('en');
  });
});
