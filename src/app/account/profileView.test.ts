/*
 * Checks what the profile page shows for a read result, and what saving a birth year writes, logs
 * and answers. The display cases pass a read result straight in; the save cases go through a
 * helper that supplies fake dependencies and collects the events in order. The current year is
 * fixed, so the age results do not shift with the calendar.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserDocument, UserDocumentRead } from '../../services/userDocument';
import { saveProfileBirthYear, shownProfile } from './profileView';

const found = (document: UserDocument): UserDocumentRead => ({ status: 'found', document });

describe('shownProfile', () => {
  // Every case is given the display name "Web Mina", so a null nickname proves it was passed over:
  // either the profile is read on a phone, or the status is not "found" and the function returns
  // before looking at names. A numeric `yearBorn` of 2001 is shown as the text "2001".
  it.each([
    ['nickName and yearBorn', found({ nickName: 'Mina', nickname: 'old', yearBorn: '1995', birth_year: '1980' }), true, { nickname: 'Mina', birthYear: '1995' }],
    ['the older fields on a phone', found({ nickname: 'Old Mina', birth_year: '1988' }), true, { nickname: 'Old Mina', birthYear: '1988' }],
    ['an empty nickName falls back to nickname', found({ nickName: '', nickname: 'Old Mina' }), true, { nickname: 'Old Mina', birthYear: null }],
    ['no name on a phone stays empty', found({}), true, { nickname: null, birthYear: null }],
    ['no name in a web page shows the display name', found({ yearBorn: 2001 }), false, { nickname: 'Web Mina', birthYear: '2001' }],
    ['a missing document', { status: 'missing' } as const, false, { nickname: null, birthYear: null }],
    ['a failed read', { status: 'failed', httpStatus: 500 } as const, true, { nickname: null, birthYear: null }],
  ])('%s', (_name, read, isNative, expected) => {
    expect(shownProfile(read, isNative, 'Web Mina')).toEqual(expected);
  });
});

describe('saveProfileBirthYear', () => {
  const thisYear = 2026;
  // Starts the save without waiting for it, so callers await `done` before reading `events`. The
  // uid is compared with undefined because null is a real input here, meaning no user, and must
  // not be replaced by "u1".
  function run(yearText: string, overrides: { uid?: string | null; saveYearBorn?: () => Promise<{ ok: boolean; status?: number }> } = {}) {
    const events: [string, Record<string, string>][] = [];
    const saveYearBorn = vi.fn(overrides.saveYearBorn ?? (async () => ({ ok: true })));
    const done = saveProfileBirthYear(yearText, {
      uid: overrides.uid === undefined ? 'u1' : overrides.uid,
      saveYearBorn,
      logEvent: (name, params) => void events.push([name, params]),
      currentYear: thisYear,
    });
    return { done, events, saveYearBorn };
  }

  // A difference of exactly 19 passes. The gate event is sent only for years above 1900, so 1850
  // yields the `user_age` event alone.
  it.each([
    // 2026 − 2008 = 18: too young
    ['18 years back', '2008', [['user_age', { year_born: '2008' }], ['age_gate_submit', { result: 'fail' }]]],
    // 2026 − 2007 = 19
    ['19 years back', '2007', [['user_age', { year_born: '2007' }], ['age_gate_submit', { result: 'pass' }]]],
    ['1850, only the year', '1850', [['user_age', { year_born: '1850' }]]],
  ])('records %s and sends its events', async (_name, yearText, expected) => {
    const { done, events, saveYearBorn } = run(yearText);
    await done;
    // The store receives the year as a number, while the events keep the text as typed.
    expect(saveYearBorn).toHaveBeenCalledWith('u1', Number(yearText));
    expect(events).toEqual(expected);
  });

  it.each([
    ['a written year', async () => ({ ok: true }), 'saved'],
    ['a write the store refused', async () => ({ ok: false, status: 403 }), 'failed'],
    ['a write that failed', async () => Promise.reject(new Error('offline')), 'failed'],
  ])('answers what became of %s', async (_name, saveYearBorn, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await run('1990', { saveYearBorn }).done).toBe(expected);
    // Without a uid the write is never tried, so the answer is "not-written" even when the write
    // given here would reject.
    expect(await run('1990', { uid: null }).done).toBe('not-written');
  });

  it('sends the events when the write fails, and without a user id writes nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = run('1990', { saveYearBorn: async () => Promise.reject(new Error('not-found')) });
    await failing.done;
    // The events are sent after the write's own try and catch, so a rejected write cannot hold
    // them back.
    expect(failing.events.map(([name]) => name)).toEqual(['user_age', 'age_gate_submit']);
    const anonymous = run('1990', { uid: null });
    await anonymous.done;
    expect(anonymous.saveYearBorn).not.toHaveBeenCalled();
    expect(anonymous.events).toHaveLength(2);
  });
});
