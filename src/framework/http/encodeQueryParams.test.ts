/*
 * Checks the query builder's result for empty, ordered and encoded input.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryParams } from './encodeQueryParams';

describe('encodeQueryParams', () => {
  // The text '0' is kept while the number 0 is dropped.
  it.each([
    [{}, ''],
    [null, ''],
    [{ a: undefined, b: null, c: false, d: 0, e: '' }, ''],
    [{ b: '2', a: 1 }, '?b=2&a=1'],
    [{ q: 'x&y=z', 'n m': 'é' }, '?q=x%26y%3Dz&n%20m=%C3%A9'],
    [{ zero: '0', t: true }, '?zero=0&t=true'],
  ])('%j -> %s', (input, expected) => {
    expect(encodeQueryParams(input)).toBe(expected);
  });
});
