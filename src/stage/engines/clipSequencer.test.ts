/*
 * Runs the clip sequencer against a real three.js mixer, so that fades, loops and finished events
 * come from the library itself. Each test builds a rig with a fake clip source, awaits
 * preloadAll() to fill the cache and start idle, then triggers emotions and steps the mixer by
 * fixed frames. What is playing is judged by the running actions and their weights. With the
 * default one-second clips and half-second fades, the run lengths place each check before, within
 * or after a fade. A last group tests the filter that removes animation tracks by name.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationClip, AnimationMixer, LoopRepeat, NumberKeyframeTrack, Object3D } from 'three';
import type { AnimConfig, EmotionClips } from '../characters/types';
import { createClipSequencer } from './clipSequencer';
import { dropExcludedTracks } from './animationEngine';

const DT = 1 / 60;

/**
 * The track targets a node called bone, which the rig must contain for the mixer to bind it.
 */
function makeClip(name: string, duration = 1): AnimationClip {
  return new AnimationClip(name, duration, [new NumberKeyframeTrack('bone.position[x]', [0, duration], [0, 1])]);
}

function rig(options: {
  idle?: string[];
  emotions?: Record<string, EmotionClips>;
  failing?: string[];
  random?: () => number;
}) {
  const root = new Object3D();
  const bone = new Object3D();
  bone.name = 'bone';
  root.add(bone);
  const mixer = new AnimationMixer(root);
  const clips = new Map<string, AnimationClip>();
  const failing = new Set(options.failing ?? []);
  const loads: string[] = [];
  // Each request is logged before it can fail, so loads also counts retries. One clip object is
  // kept per URL, because the mixer finds an action by its clip, and a fresh object would get a
  // fresh action.
  const source = vi.fn(async (url: string) => {
    loads.push(url);
    if (failing.has(url)) return null;
    if (!clips.has(url)) clips.set(url, makeClip(url));
    return clips.get(url)!;
  });
  const config: AnimConfig = {
    idlePool: options.idle ?? ['idleA', 'idleB'],
    emotionMap: options.emotions ?? {},
    crossfadeDuration: 0.5,
  };
  const engine = createClipSequencer(mixer, source, config, { random: options.random });
  // existingAction() returns null for a clip that was never played and, unlike clipAction(),
  // doesn't create an action by asking.
  const action = (url: string) => mixer.existingAction(clips.get(url)!);
  /** Clips whose actions run with some weight, heaviest first. */
  const playing = () =>
    [...clips.keys()]
      .filter((url) => action(url)?.isRunning() && action(url)!.getEffectiveWeight() > 0)
      .sort((a, b) => action(b)!.getEffectiveWeight() - action(a)!.getEffectiveWeight());
  const run = (seconds: number) => {
    // The small slack stops rounding in the summed time from adding a frame: 1.05 s is meant to be
    // 63 frames.
    for (let t = 0; t < seconds - 1e-9; t += DT) mixer.update(DT);
  };
  return { mixer, engine, source, loads, action, playing, run, clips };
}

function sequence(values: number[]): () => number {
  let i = 0;
  // Starts over at the end of the list, so a test may draw more often than it has values.
  return () => values[i++ % values.length];
}

describe('clip sequencer', () => {
  it('loads each distinct clip once, then starts idle', async () => {
    // A draw of 0.9 picks index floor(0.9 * 2) = 1, which is idleB. idleA stands in both the pool
    // and the emotion but must be fetched once.
    const r = rig({ emotions: { joy: { clips: ['idleA', 'joy1'] } }, random: sequence([0.9]) });
    await r.engine.preloadAll();
    expect(r.loads.sort()).toEqual(['idleA', 'idleB', 'joy1']);
    expect(r.playing()).toEqual(['idleB']);
  });

  it('alternates strictly between two idle clips', async () => {
    // The random source keeps proposing the clip that just played; the engine must redraw.
    const r = rig({ random: sequence([0.1, 0.1, 0.9, 0.9, 0.1]) });
    await r.engine.preloadAll();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      // A clip that has finished is paused on its last frame and no longer counts as running, so
      // the new clip comes first even while its weight is still low.
      seen.push(r.playing()[0]);
      r.run(1.05);
    }
    expect(seen).toEqual(['idleA', 'idleB', 'idleA', 'idleB']);
  });

  it('replays a single idle clip from its start without a fade', async () => {
    const r = rig({ idle: ['only'] });
    await r.engine.preloadAll();
    // The clip ends at 1 s and the same action starts again, so its time is small and no fade
    // lowers its weight.
    r.run(1.02);
    expect(r.action('only')!.time).toBeLessThan(0.1);
    expect(r.action('only')!.getEffectiveWeight()).toBe(1);
  });

  it('holds the clip at loopIndex until the next emotion', async () => {
    const r = rig({ idle: ['idleA'], emotions: { joy: { clips: ['j0', 'j1'], loopIndex: 1 } } });
    await r.engine.preloadAll();
    r.engine.triggerEmotion('joy');
    r.run(1.05);
    expect(r.action('j1')!.loop).toBe(LoopRepeat);
    // A clip repeating without end sends no finished event, so the sequencer has nothing to
    // advance on.
    r.run(10);
    expect(r.playing()).toEqual(['j1']);
  });

  it('plays a sequence in order and falls back to idle', async () => {
    const r = rig({ idle: ['idleA'], emotions: { sad: { clips: ['s0', 's1'] } } });
    await r.engine.preloadAll();
    r.engine.triggerEmotion('sad');
    // The checks fall at 0.6, 1.6 and 2.6 s, each about 0.1 s after a half-second fade has ended,
    // so just one clip still has weight.
    r.run(0.6);
    expect(r.playing()).toEqual(['s0']);
    r.run(1);
    expect(r.playing()).toEqual(['s1']);
    r.run(1);
    expect(r.playing()).toEqual(['idleA']);
  });

  // Draws of 0.2 and 0.7 give floor(0.4) = 0 and floor(1.4) = 1. A constant source needs an idle
  // pool of one clip, since a larger pool redraws until the index changes.
  it.each([
    [0.2, 'd0', 'd1'],
    [0.7, 'd1', 'd0'],
  ])('with randomPick and draw %d plays only %s, then idle', async (draw, picked, other) => {
    const r = rig({
      idle: ['idleA'],
      emotions: { dance: { clips: ['d0', 'd1'], randomPick: true } },
      random: () => draw,
    });
    await r.engine.preloadAll();
    r.engine.triggerEmotion('dance');
    r.run(0.6);
    expect(r.playing()).toEqual([picked]);
    r.run(1);
    expect(r.playing()).toEqual(['idleA']);
    // The clip not picked has no action at all, hence the fallback to false.
    expect(r.action(other)?.isRunning() ?? false).toBe(false);
  });

  it('restarts the same emotion from its start without a fade', async () => {
    const r = rig({ idle: ['idleA'], emotions: { joy: { clips: ['j0', 'j1'] } } });
    await r.engine.preloadAll();
    r.engine.triggerEmotion('joy');
    r.run(0.7);
    r.engine.triggerEmotion('joy');
    // The clip is cached, so the restart happens within the call and is visible before any frame.
    // The weight is checked a frame later, once the mixer has worked it out again.
    expect(r.action('j0')!.time).toBe(0);
    r.mixer.update(DT);
    expect(r.action('j0')!.getEffectiveWeight()).toBe(1);
  });

  // __proto__ and toString are found on any plain object by a bare index, so they test that only
  // configured names count. An entry without clips must return before the mode changes.
  it.each(['unknown', '__proto__', 'toString', 'empty'])('leaves the motion alone on %j', async (name) => {
    const r = rig({ idle: ['idleA'], emotions: { empty: { clips: [] } } });
    await r.engine.preloadAll();
    r.run(0.3);
    r.engine.triggerEmotion(name);
    expect(r.playing()).toEqual(['idleA']);
    // A restart would have put the time back to 0; 0.3 s have passed.
    expect(r.action('idleA')!.time).toBeGreaterThan(0.25);
  });

  it('stops the oldest action when a third clip starts during a cross-fade', async () => {
    const r = rig({ idle: ['idleA'], emotions: { a: { clips: ['a0'] }, b: { clips: ['b0'] } } });
    await r.engine.preloadAll();
    r.engine.triggerEmotion('a');
    // At 0.2 s idleA is still fading out, so starting b0 would make three blending actions.
    r.run(0.2);
    r.engine.triggerEmotion('b');
    expect(r.action('idleA')!.isRunning()).toBe(false);
    // b0 starts its fade at weight 0 and needs one frame to count as playing.
    r.mixer.update(DT);
    expect(r.playing().sort()).toEqual(['a0', 'b0']);
  });

  it('does not cache a failed clip, and a sequence whose first clip fails starts with its second', async () => {
    const r = rig({ idle: ['idleA'], emotions: { joy: { clips: ['bad', 'j1'] } }, failing: ['bad'] });
    await r.engine.preloadAll();
    r.run(0.5);
    r.engine.triggerEmotion('joy');
    // These let the failed request settle, so that a clip started by mistake would show up in the
    // check below.
    await Promise.resolve();
    await Promise.resolve();
    expect(r.loads.filter((u) => u === 'bad')).toHaveLength(2);
    expect(r.playing()).toEqual(['idleA']);
    // idleA keeps playing as the current action while the mode is already reacting. Its end at 1 s
    // therefore advances the sequence from the failed clip to j1, instead of starting idle again.
    r.run(0.6);
    expect(r.playing()[0]).toBe('j1');
  });

  it('does nothing after dispose', async () => {
    const r = rig({ idle: ['idleA', 'idleB'], emotions: { joy: { clips: ['j0'] } }, random: sequence([0.1, 0.9]) });
    await r.engine.preloadAll();
    // Stops the current action and removes the listener, so neither the trigger nor a finished
    // clip can start another.
    r.engine.dispose();
    r.engine.triggerEmotion('joy');
    r.run(2);
    expect(r.playing()).toEqual([]);
  });

  it('starts idle after preloading whatever was triggered meanwhile', async () => {
    const r = rig({ idle: ['idleA'], emotions: { joy: { clips: ['j0'] } } });
    const pending = r.engine.preloadAll();
    // Nothing is cached yet, so the trigger makes its own request for j0. Preloading still ends by
    // starting idle, whatever mode the trigger has set.
    r.engine.triggerEmotion('joy');
    await pending;
    await Promise.resolve();
    expect(r.playing()[0]).toBe('idleA');
  });
});

describe('dropExcludedTracks', () => {
  it('drops every track naming the pattern in any case', () => {
    // The pattern may stand anywhere in the name: both Jaw and J_Bip_C_JAW contain jaw once
    // lowered.
    const clip = new AnimationClip('c', 1, [
      new NumberKeyframeTrack('Jaw.position[x]', [0], [0]),
      new NumberKeyframeTrack('J_Bip_C_JAW.position[x]', [0], [0]),
      new NumberKeyframeTrack('Head.position[x]', [0], [0]),
    ]);
    expect(dropExcludedTracks(clip, ['jaw']).map((t) => t.name)).toEqual(['Head.position[x]']);
    expect(dropExcludedTracks(clip, undefined)).toHaveLength(3);
  });
});
