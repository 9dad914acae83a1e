/*
 * Checks the two ways of limiting text, refusing an edit whole or cutting the inserted part, and
 * the counter and hint shown with the fields.
 */
import { describe, expect, it } from 'vitest';
import { limitInsertion, promptCounterText, refuseOverLimit, showsTooShortHint } from './textLimits';

const x = (n: number) => 'x'.repeat(n);

describe('short fields refuse an edit that goes over the limit', () => {
  it.each([
    ['typing the 30th unit', x(29), x(30), x(30)],
    ['typing the 31st unit', x(30), x(31), x(30)],
    ['a paste that would overflow is refused whole', 'ab', `ab${x(40)}`, 'ab'],
    ['shortening a text that came in longer', x(35), x(34), x(34)],
  ])('%s', (_name, previous, next, kept) => {
    expect(refuseOverLimit(previous, next, 30)).toBe(kept);
  });
});

describe('the prompt keeps what fits of a typed or pasted text', () => {
  // In the middle paste, 996 units match at the front and 995 at the back, which leaves room for
  // 2000 - 996 - 995 = 9 of the 20 pasted units. In the emoji row one unit of room would hold only
  // half a pair, so nothing is added.
  it.each([
    ['typing stops at the limit', x(2000), `${x(2000)}y`, x(2000)],
    ['a long paste into an empty prompt keeps its first units', '', `${'a'.repeat(1500)}${'b'.repeat(1500)}`, `${'a'.repeat(1500)}${'b'.repeat(500)}`],
    ['a paste in the middle keeps the text around it', `${x(995)}|${x(995)}`, `${x(995)}|${'p'.repeat(20)}${x(995)}`, `${x(995)}|${'p'.repeat(9)}${x(995)}`],
    ['an over-long autofilled prompt takes no insertion', x(2500), `${x(2500)}y`, x(2500)],
    ['an over-long autofilled prompt can still be shortened', x(2500), x(2499), x(2499)],
    ['a cut never splits a surrogate pair', x(1999), `${x(1999)}😀`, x(1999)],
  ])('%s', (_name, previous, next, kept) => {
    expect(limitInsertion(previous, next, 2000)).toBe(kept);
  });
});

describe('counters', () => {
  // Only the length follows the locale; the limit text is fixed. The malformed tag makes
  // `Intl.NumberFormat` throw, and 12 is too short for the fallback's digit grouping to show.
  it.each([
    ['en-US', 0, '0/2,000'],
    ['en-US', 1234, '1,234/2,000'],
    ['de-DE', 1234, '1.234/2,000'],
    ['en-US', 2501, '2,501/2,000'],
    ['not a locale!', 12, '12/2,000'],
  ])('in %s a prompt of %i units reads %s', (locale, length, text) => {
    expect(promptCounterText(length, locale)).toBe(text);
  });

  it.each([
    ['', false],
    ['a', true],
    [' ', true],
    ['ab', false],
  ])('the two-unit hint for %j shows: %s', (text, shown) => {
    expect(showsTooShortHint(text)).toBe(shown);
  });
});
