/*
 * Exercises the synchronous keyed store on window.localStorage: key prefixing, previous values,
 * deletion through setJson, damaged JSON and clearing. Each call of the store helper builds a new
 * wrapper, but the entries live in window.localStorage, so wrappers see one another's writes. The
 * cases that expect null first need their keys to be absent at the start.
 */
import { describe, expect, it } from 'vitest';
import { BrowserStore } from './BrowserStore';

describe('BrowserStore', () => {
  const store = () => new BrowserStore(window.localStorage);

  it.each([
    ['returnURL', '24344_returnURL'],
    ['24344_returnURL', '24344_returnURL'],
  ])('prefixes %s once', (key, expected) => {
    expect(store().calculateKey(key)).toBe(expected);
  });

  it('fails on a missing key', () => {
    expect(() => store().calculateKey('')).toThrow('InvalidArgumentException: key is null');
    // getString is not async, so the error from calculateKey is thrown at the call itself and only
    // the wrapping arrow function lets toThrow catch it.
    expect(() => store().getString(undefined as unknown as string)).toThrow('key is null');
  });

  it('reads back with either form of the key and yields the previous text', () => {
    const s = store();
    expect(s.setString('returnURL', 'a')).toBeNull();
    expect(s.getString('24344_returnURL')).toBe('a');
    expect(s.setString('returnURL', 'b')).toBe('a');
    expect(s.contains('returnURL')).toBe(true);
    expect(s.contains('other')).toBe(false);
  });

  it.each([null, false, 0, ''])('setJson(%j) deletes the entry', (value) => {
    const s = store();
    s.setJson('profile', { profile: 1 });
    expect(s.setJson('profile', value)).toEqual({ profile: 1 });
    expect(s.contains('profile')).toBe(false);
    expect(s.getJson('profile')).toBeNull();
  });

  it('treats an empty text as no JSON and fails on invalid JSON', () => {
    const s = store();
    s.setString('x', '');
    expect(s.getJson('x')).toBeNull();
    s.setString('x', '{oops');
    // getJson lets the JSON.parse error through, while setJson catches it and yields null.
    expect(() => s.getJson('x')).toThrow();
  });

  it('setJson overwrites a damaged entry, yielding null for it', () => {
    const s = store();
    s.setString('params', '{oops');
    expect(s.setJson('params', { lang: 'EN' })).toBeNull();
    expect(s.getJson('params')).toEqual({ lang: 'EN' });
  });

  it('clear removes foreign keys too', () => {
    window.localStorage.setItem('other_app', '1');
    store().setString('a', '1');
    store().clear();
    expect(window.localStorage.length).toBe(0);
  });
});
