/*
 * Tests the rules behind the basic info autofill: when the button is enabled, which voice is
 * picked, and what the drafted update changes. Network calls and randomness are passed in as
 * functions, so the results are fixed and no request is made. draftBasicInfo returns an update
 * function or null, and the tests apply that function to a prepared record to see the effect.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VoiceEntry } from '../api/characters';
import { canAutofill, draftBasicInfo, pickFemaleVoice } from './basicInfoAutofill';
import { initialBasicInfo, type BasicInfo } from './useCreateCharacterStore';

/**
 * Derives name and preview from the id: f2 becomes the name F2 and the preview /f2.wav.
 */
const voice = (voice_id: string, gender: string): VoiceEntry => ({ voice_id, name: voice_id.toUpperCase(), gender, preview: `/${voice_id}.wav` });
const LIBRARY = [voice('m1', 'MALE'), voice('f1', 'FEMALE'), voice('m2', 'male'), voice('f2', 'Female'), voice('x1', 'NEUTRAL')];
const DRAFT = { name: 'Nia', preview_first_chat: 'Hi!', detail_description: 'Bakes.' };
/**
 * Differs from the draft in name, gender and voice, so a field that was not replaced shows up in
 * the comparison.
 */
const chosenMan: BasicInfo = { ...initialBasicInfo, oneLineDescription: 'a shy baker', name: 'Old', gender: 'MAN', voiceId: 'm1', voiceName: 'M1' };

describe('the autofill button', () => {
  // The limit is a length of two without trimming: two spaces pass, a single letter does not, and
  // a running autofill disables the button whatever the text.
  it.each([
    ['', false, false],
    ['a', false, false],
    ['  ', false, true],
    ['ab', false, true],
    ['ab', true, false],
  ])('with the introduction %j and running %s is enabled: %s', (intro, running, enabled) => {
    expect(canAutofill(intro, running)).toBe(enabled);
  });
});

describe('picking a female voice', () => {
  // The library has two female voices, so the index is the random number times two, rounded down:
  // 0.49 gives 0 and f1, 0.5 gives 1 and f2, and 0.999 still gives 1.
  it.each([
    [0, 'f1'],
    [0.49, 'f1'],
    [0.5, 'f2'],
    [0.999, 'f2'],
  ])('a random %f picks %s among the female voices of any letter case', (r, id) => {
    expect(pickFemaleVoice(LIBRARY, () => r)?.voice_id).toBe(id);
  });

  it('picks none from a library without a female voice', () => {
    expect(pickFemaleVoice([voice('m1', 'MALE')], () => 0)).toBeNull();
  });
});

describe('drafting the basic info', () => {
  const deps = (over: Partial<Parameters<typeof draftBasicInfo>[1]> = {}) => ({
    generate: vi.fn(async () => DRAFT),
    loadVoices: vi.fn(async () => LIBRARY),
    // With two female voices, 0.7 times 2 is 1.4, so index 1 is taken and f2 is expected below.
    // Overrides are spread last and win over these defaults.
    random: () => 0.7,
    ...over,
  });

  it('asks both at once with the untrimmed introduction, and writes texts, woman and a female voice', async () => {
    const d = deps();
    const update = await draftBasicInfo(' a shy baker ', d);
    expect(d.generate).toHaveBeenCalledWith(' a shy baker ');
    expect(d.loadVoices).toHaveBeenCalledOnce();
    // The introduction in the result comes from the record, without the outer spaces of the text
    // sent to generate: the update never writes that field.
    expect(update!(chosenMan)).toEqual({
      oneLineDescription: 'a shy baker', name: 'Nia', previewFirstChat: 'Hi!', detailDescription: 'Bakes.', gender: 'WOMAN', voiceId: 'f2', voiceName: 'F2',
    });
  });

  it('keeps the voice when the library has no female one', async () => {
    // Without a female voice the pick is null, and the voice fields are left out of the update.
    // The gender still becomes WOMAN, next to the earlier voice m1.
    const update = await draftBasicInfo('ab', deps({ loadVoices: async () => [voice('m1', 'MALE')] }));
    expect(update!(chosenMan)).toMatchObject({ name: 'Nia', gender: 'WOMAN', voiceId: 'm1', voiceName: 'M1' });
  });

  // The failing side rejects after five milliseconds, when the other has already resolved. This
  // proves that a half-finished result is dropped: the error is caught and logged, and null comes
  // back instead of an update.
  it.each([
    ['the voice library fails after the texts came back', { loadVoices: () => new Promise<never>((_, no) => setTimeout(() => no(new Error('503')), 5)) }],
    ['the draft fails after the voices came back', { generate: () => new Promise<never>((_, no) => setTimeout(() => no(new Error('500')), 5)) }],
  ])('changes nothing when %s', async (_name, over) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await draftBasicInfo('ab', deps(over))).toBeNull();
    expect(console.error).toHaveBeenCalledOnce();
  });
});
