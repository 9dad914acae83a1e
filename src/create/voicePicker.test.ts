/*
 * Exercises the voice lookups and the sample player without a browser's audio. The lookups run on
 * a small library with mixed letter cases and genders that no filter lists. The player gets stub
 * elements through its factory argument, so a test can inspect each one it created and end its
 * sample by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VoiceEntry } from '../api/characters';
import { StubAudio } from '../test/voiceTestKit';
import { createSamplePlayer, findVoice, voicesForGender } from './voicePicker';

const voice = (voice_id: string, gender: string): VoiceEntry => ({ voice_id, name: voice_id, gender, preview: `/${voice_id}.wav` });
/**
 * Male and female entries are interleaved, so a filter that regrouped or sorted them would fail;
 * 'Neutral' and the empty gender belong to neither filter.
 */
const LIBRARY = [voice('f1', 'FEMALE'), voice('m1', 'male'), voice('x1', 'Neutral'), voice('f2', 'fEmAlE'), voice('m2', 'MALE'), voice('e1', '')];

describe('the gender filter', () => {
  it.each([
    ['MAN', ['m1', 'm2']],
    ['WOMAN', ['f1', 'f2']],
  ] as const)('under %s lists, in library order and any letter case, %j', (filter, ids) => {
    expect(voicesForGender(LIBRARY, filter).map((v) => v.voice_id)).toEqual(ids);
  });

  it('finds a selection across every gender', () => {
    expect(findVoice(LIBRARY, 'x1')?.voice_id).toBe('x1');
    expect(findVoice(LIBRARY, 'gone')).toBeUndefined();
  });
});

describe('the sample player', () => {
  // Collects the created elements in order: made[0] belongs to the first sample started, made[1]
  // to the second.
  function setUp() {
    const made: StubAudio[] = [];
    const player = createSamplePlayer((src) => {
      const a = new StubAudio();
      a.src = src;
      made.push(a);
      return a;
    });
    return { player, made };
  }

  it('plays one sample at a time and pauses the one playing on a second tap', () => {
    const { player, made } = setUp();
    const changes = vi.fn();
    player.subscribe(changes);
    player.toggle(LIBRARY[0]);
    expect(player.playingId()).toBe('f1');
    expect(made[0]).toMatchObject({ src: '/f1.wav', paused: false });
    player.toggle(LIBRARY[1]);
    expect(made[0].paused).toBe(true);
    expect(made[1].paused).toBe(false);
    expect(player.playingId()).toBe('m1');
    player.toggle(LIBRARY[1]);
    expect(made[1].paused).toBe(true);
    expect(player.playingId()).toBeNull();
    // Null to f1, f1 to m1, m1 to null: switching voices notifies once, with no silent state
    // reported in between.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('clears the playing voice when its sample ends, and an older sample ending changes nothing', () => {
    const { player, made } = setUp();
    player.toggle(LIBRARY[0]);
    player.toggle(LIBRARY[1]);
    // The switch removed this element's ended listener, and that listener also compares its
    // element with the current one, so m1 stays.
    made[0].finish();
    expect(player.playingId()).toBe('m1');
    made[1].finish();
    expect(player.playingId()).toBeNull();
  });

  it('silences the sample on stop and stays usable', () => {
    const { player, made } = setUp();
    player.toggle(LIBRARY[0]);
    player.stop();
    // The single load follows the removal of the source, which makes the element drop the sample.
    expect(made[0]).toMatchObject({ paused: true, src: '', loads: 1 });
    expect(player.playingId()).toBeNull();
    player.toggle(LIBRARY[0]);
    // Starting again creates a second element; the released one is not reused.
    expect(made[1].paused).toBe(false);
  });

  it('forgets a sample the browser refused to play', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const player = createSamplePlayer(() => Object.assign(new StubAudio(), { refusePlay: new Error('NotAllowedError') }));
    player.toggle(LIBRARY[0]);
    // The refusal reaches the player's catch through microtasks, so the test yields before reading
    // the state.
    await Promise.resolve();
    await Promise.resolve();
    expect(player.playingId()).toBeNull();
  });
});
