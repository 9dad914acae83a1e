/*
 * Checks the store's updater setters, the independence of the records each reset hands out, and
 * the session check that drops late results. The store is one module-level object shared by these
 * tests, so each test ends with a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureCreateSession, initialBasicInfo, initialFields, useCreateCharacterStore } from './useCreateCharacterStore';

const store = () => useCreateCharacterStore.getState();

afterEach(() => store().reset());

describe('the creation store', () => {
  it('edits one field of the basic info through an updater and keeps the rest', () => {
    store().setBasicInfo((b) => ({ ...b, name: 'Nova' }));
    // This updater receives the state left by the first one, so the name survives.
    store().setBasicInfo((b) => ({ ...b, voiceId: 'voice-aria' }));
    expect(store().basicInfo).toEqual({ ...initialBasicInfo, name: 'Nova', voiceId: 'voice-aria' });
    store().setTags(['a']);
    store().setTags((t) => [...t, 'b']);
    expect(store().tags).toEqual(['a', 'b']);
  });

  it('resets to fresh records that no earlier wizard shares', () => {
    const before = store().basicInfo;
    store().setBasicInfo((b) => ({ ...b, name: 'Nova' }));
    store().setTags((t) => [...t, 'x']);
    store().setModel3DId('m1');
    store().setActiveTab('settings');
    store().reset();
    // The session number is taken out because a reset raises it instead of restoring it.
    // `toMatchObject` then lets the setters remain in the compared object.
    const { session: _s, ...fields } = store();
    expect(fields).toMatchObject(initialFields());
    expect(store().basicInfo).not.toBe(before);
    expect(store().basicInfo).not.toBe(initialBasicInfo);
    // Mutating what a reset handed out must not leak into the next reset.
    store().basicInfo.name = 'mutated';
    // Pushing is possible because `initialFields` builds a new array on each call; a shared one
    // would still hold 'leak' after the next reset.
    store().tags.push('leak');
    store().reset();
    expect(store().basicInfo.name).toBe('');
    expect(store().tags).toEqual([]);
    expect(initialBasicInfo.name).toBe('');
  });

  it('drops a late result of a wizard that was reset meanwhile, and keeps one of the same session', () => {
    const session = captureCreateSession();
    expect(session.write((s) => s.setModel3DProgress(40))).toBe(true);
    expect(store().model3DProgress).toBe(40);

    store().reset();
    expect(session.isCurrent()).toBe(false);
    expect(session.write((s) => s.setModel3DProgress(80))).toBe(false);
    expect(session.write((s) => s.setModel3DId('late-model'))).toBe(false);
    expect(store()).toMatchObject({ model3DProgress: 0, model3DId: null });

    // A step of the new wizard still writes.
    const next = captureCreateSession();
    // Ordinary edits do not advance the session, so `next` is still current after a tab change.
    store().setActiveTab('prompt');
    expect(next.write((s) => s.setModel3DId('fresh'))).toBe(true);
    expect(store().model3DId).toBe('fresh');
  });
});
