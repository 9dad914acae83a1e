import { describe, expect, it } from 'vitest';
import { parseEpisodeTimestamp } from './parseEpisodeTimestamp';

const NOW = new Date(2030, 0, 1, 0, 0, 0);

describe('parseEpisodeTimestamp', () => {
  it.each([
    // 14 digits: local YYYYMMDDHHMMSS; digits 5-6 are the month (1 to 12).
    ['20240307153045', new Date(2024, 2, 7, 15, 30, 45)],
    // Would be a plausible millisecond count too, but 14 digits always read as a date.
    ['20991231235959', new Date(2099, 11, 31, 23, 59, 59)],
    ['1700000000', new Date(1_700_000_000_000)],
    ['1700000000123', new Date(1_700_000_000_123)],
    ['2024-03-07T15:30:45Z', new Date(Date.UTC(2024, 2, 7, 15, 30, 45))],
    ['', NOW],
    [undefined, NOW],
    ['ep-not-a-date', NOW],
  ])('reads %j', (id, expected) => {
    expect(parseEpisodeTimestamp(id, NOW).getTime()).toBe(expected.getTime());
  });
});
