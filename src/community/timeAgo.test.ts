/*
 * Checks timeAgo against a fixed clock, so results do not depend on when the tests run. One table
 * walks the unit boundaries and the rounding down; the other covers absent and unparsable times.
 */
import { describe, expect, it } from 'vitest';
import { timeAgo } from './timeAgo';

const UNITS = { justNow: 'Just now', min: 'm', hour: 'h', day: 'd' };
const NOW = Date.parse('2025-03-10T12:00:00Z');
/**
 * A negative age lies after NOW: ago(-5 * MIN) is 12:05.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('timeAgo', () => {
  it.each([
    ['under a minute', ago(59_999), 'Just now'],
    ['in the future', ago(-5 * MIN), 'Just now'],
    ['exactly one minute', ago(MIN), '1m'],
    ['59 minutes 59 seconds, rounded down', ago(60 * MIN - 1000), '59m'],
    ['90 minutes', ago(90 * MIN), '1h'],
    ['23 hours 59 minutes', ago(24 * 60 * MIN - MIN), '23h'],
    ['50 hours', ago(50 * 60 * MIN), '2d'],
    ['400 days has no larger unit', ago(400 * 24 * 60 * MIN), '400d'],
  ])('%s', (_name, createdAt, text) => {
    expect(timeAgo(createdAt, UNITS, NOW)).toBe(text);
  });

  // An unreadable time once showed "NaNd".
  it.each([['not a date'], [''], [undefined], [null]])('shows nothing for the time %j', (createdAt) => {
    expect(timeAgo(createdAt, UNITS, NOW)).toBe('');
  });
});
