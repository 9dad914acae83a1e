/*
 * Checks that a UUID in either letter case counts as a user-made id, while a built-in name or a
 * UUID one character too long or short doesn't.
 */
import { describe, expect, it } from 'vitest';
import { isUserMadeCharacterId } from './characterIds';

const A = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('character ids', () => {
  it.each([
    [A, true],
    [A.toUpperCase(), true],
    ['vemo', false],
    [`${A}x`, false],
    ['0f8fad5b-d9cb-469f-a165-70867728950', false],
  ])('%s names a user-made character: %s', (id, userMade) => {
    expect(isUserMadeCharacterId(id)).toBe(userMade);
  });
});
