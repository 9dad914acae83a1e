/*
 * Checks both directions between plain values and the store's typed wire format, and the quoting
 * of field paths. The directions are not mirror images: the whole number 1995 is encoded as a
 * number, but an integer is decoded to text.
 */
import { describe, expect, it } from 'vitest';
import { decodeValue, encodeValue, fieldPath, type PlainValue, type TypedValue } from './typedValue';

describe('typed values', () => {
  // Months count from zero, so 2 is March. The single-digit parts and the 30 milliseconds show the
  // padding in 00:05:02.030Z.
  const at = new Date(Date.UTC(2025, 2, 7, 0, 5, 2, 30));

  it.each<[string, PlainValue, TypedValue]>([
    ['text', 'Mina', { stringValue: 'Mina' }],
    ['empty text', '', { stringValue: '' }],
    ['whole number', 1995, { integerValue: 1995 }],
    ['fraction', 0.5, { doubleValue: 0.5 }],
    ['flag', false, { booleanValue: false }],
    ['time in UTC with milliseconds', at, { timestampValue: '2025-03-07T00:05:02.030Z' }],
    ['list of texts', ['a', 'b'], { arrayValue: { values: [{ stringValue: 'a' }, { stringValue: 'b' }] } }],
    [
      'map holding a map',
      { consent: { TermsAgreed: true, ConsentDate: at } },
      {
        mapValue: {
          fields: {
            consent: { mapValue: { fields: { TermsAgreed: { booleanValue: true }, ConsentDate: { timestampValue: '2025-03-07T00:05:02.030Z' } } } },
          },
        },
      },
    ],
  ])('encodes a %s', (_name, plain, typed) => {
    expect(encodeValue(plain)).toEqual(typed);
  });

  it.each<[string, TypedValue, unknown]>([
    ['integers as decimal text', { integerValue: '1995' }, '1995'],
    ['an integer sent as a number as text too', { integerValue: 3 }, '3'],
    ['timestamps as Dates', { timestampValue: '2025-03-07T00:05:02.030Z' }, at],
    ['empty maps', { mapValue: {} }, {}],
    ['empty lists', { arrayValue: {} }, []],
    [
      'nested maps and lists',
      { mapValue: { fields: { r: { arrayValue: { values: [{ stringValue: 'x' }, { integerValue: '2' }] } } } } },
      { r: ['x', '2'] },
    ],
  ])('decodes %s', (_name, typed, plain) => {
    // toEqual does not compare prototypes, so the decoder's null-prototype maps match plain object
    // literals.
    expect(decodeValue(typed)).toEqual(plain);
  });

  it('keeps a field named __proto__ as a plain field', () => {
    // JSON.parse makes __proto__ an own key; in an object literal it would set the prototype
    // instead.
    const fields = JSON.parse('{"__proto__":{"stringValue":"x"}}') as Record<string, TypedValue>;
    const out = decodeValue({ mapValue: { fields } }) as Record<string, unknown>;
    expect(Object.hasOwn(out, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).stringValue).toBeUndefined();
  });

  it.each([
    [['reports', '2025-03-07_09:05:02'], 'reports.`2025-03-07_09:05:02`'],
    [['yearBorn'], 'yearBorn'],
    [['a`b\\c'], '`a\\`b\\\\c`'],
    [['9lives'], '`9lives`'],
  ])('writes the field path of %j as %s', (names, path) => {
    // In the first case reports is a plain identifier and stays bare, while the second name starts
    // with a digit and is quoted.
    expect(fieldPath(...names)).toBe(path);
  });
});
