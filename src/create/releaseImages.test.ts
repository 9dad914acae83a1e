/*
 * Checks when the creation store revokes object URLs held in its image fields: once a replaced one
 * is in no other image field, and on reset. The tests never call the release code themselves; it
 * runs through the store's subscription. Both URL functions are mocked, so made URLs are
 * predictable strings and revocations can be read back from the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handOverImage, isOwnedObjectUrl, MAX_STATE_IMAGE_CHARS } from '../platform/imagePicker/handover';
import { useCreateCharacterStore } from './useCreateCharacterStore';

const store = () => useCreateCharacterStore.getState();
/**
 * Not set back between tests, so a URL made in one test cannot equal one from another.
 */
let made = 0;

beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:wizard-${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => {
  // Reset comes before the mocks are restored, so URLs still held are revoked through the mock and
  // not the real function.
  store().reset();
  vi.restoreAllMocks();
});

const revoked = () => vi.mocked(URL.revokeObjectURL).mock.calls.map(([u]) => u);
const ours = () => handOverImage(new Blob(['png']));

describe('object URLs held by the creation store', () => {
  it('revokes a replaced picture of ours, and leaves other URLs alone', () => {
    const first = ours();
    store().setSettingsBackgroundImage(first);
    store().setSettingsBackgroundImage('https://media.test/bg.png');
    store().setSettingsBackgroundImage(ours());
    expect(revoked()).toEqual([first]);
  });

  it('keeps a picture that another field still shows', () => {
    const source = ours();
    store().setModel3DCharacterImage(source);
    store().setModel3DImage(source);
    store().setModel3DCharacterImage(ours());
    expect(revoked()).toEqual([]);
    store().setModel3DImage('https://media.test/thumb.png');
    expect(revoked()).toEqual([source]);
  });

  it('revokes on reset every picture of the session, also one only a history entry held', () => {
    const profile = ours();
    // A large pick handed to the crop page but never put into the store.
    const picked = handOverImage(`data:image/jpeg;base64,${'A'.repeat(MAX_STATE_IMAGE_CHARS + 4)}`);
    store().setSettingsProfileImage(profile);
    store().reset();
    expect(revoked().sort()).toEqual([profile, picked].sort());
    expect(isOwnedObjectUrl(picked)).toBe(false);
  });
});
