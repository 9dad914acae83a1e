/*
 * Tests how keyframes are interpolated and how the face engine moves expression weights between
 * emotions and rest. Each engine writes into a sink that remembers the latest weight and each name
 * ever written, and a helper advances it in frames of a sixtieth of a second. Emotions come in two
 * modes: sink keeps its last step, while auto_return goes back to the rest values afterwards. Many
 * checks sit just after the end of a fade, so run lengths and fade durations have to be changed
 * together.
 */
import { describe, expect, it } from 'vitest';
import type { FaceConfig, FaceEmotion, FaceKeyframe, FaceStep } from '../characters/types';
import { createFaceExpressionEngine, evaluateKeyframes } from './faceEngine';

const silentLog = { log() {}, warn() {}, error() {} };
const DT = 1 / 60;

function recordingSink() {
  const values = new Map<string, number>();
  // Kept apart from the values, so a name that should never be touched is caught even if its last
  // weight is 0.
  const written = new Set<string>();
  return {
    values,
    written,
    setValue(name: string, weight: number) {
      values.set(name, weight);
      written.add(name);
    },
  };
}

const kf = (time: number, values: Record<string, number>): FaceKeyframe => ({ time, values });
/**
 * A step with a single keyframe, so changes in weight come from the fade alone. Without a
 * fadeDuration the engine's own default applies.
 */
const still = (duration: number, values: Record<string, number>, fadeDuration?: number): FaceStep => ({
  keyframes: [kf(0, values)],
  duration,
  fadeDuration,
});

function engineWith(emotionMap: Record<string, FaceEmotion>, restValues?: Record<string, number>) {
  const sink = recordingSink();
  const config: FaceConfig = { emotionMap, restValues };
  const engine = createFaceExpressionEngine(sink, config, silentLog);
  const run = (seconds: number) => {
    // Counting whole frames avoids drift from summing: 0.25 s is 15 frames.
    const frames = Math.round(seconds / DT);
    for (let i = 0; i < frames; i++) engine.update(DT);
  };
  return { sink, engine, run };
}

describe('evaluateKeyframes', () => {
  // The middle keyframe leaves out b, which counts as 0 there and not as unchanged. That is why b
  // is 0.5 a quarter of the way through.
  const three = [kf(0, { a: 0, b: 1 }), kf(1, { a: 1 }), kf(2, { a: 0, b: 1 })];
  // Keyframe times are stretched to the duration: the last time, 2, falls at 100, so 25 means
  // keyframe time 0.5. Past the end, 150 is clamped to 100, or wraps to 50 when looping, which is
  // the middle keyframe.
  it.each([
    ['no keyframes', [], 5, 10, false, {}],
    ['one keyframe', [kf(0, { a: 0.4 })], 5, 10, false, { a: 0.4 }],
    ['the middle keyframe halfway through', three, 50, 100, false, { a: 1, b: 0 }],
    ['a quarter: halfway between the first two', three, 25, 100, false, { a: 0.5, b: 0.5 }],
    ['past the end, clamped', three, 150, 100, false, { a: 0, b: 1 }],
    ['past the end, looping into the next pass', three, 150, 100, true, { a: 1, b: 0 }],
    ['duration 0: the last keyframe', three, 0, 0, false, { a: 0, b: 1 }],
    ['all times 0: the first keyframe', [kf(0, { a: 0.3 }), kf(0, { a: 0.9 })], 1, 2, false, { a: 0.3 }],
  ])('gives %s', (_label, frames, time, duration, looping, expected) => {
    const out = evaluateKeyframes(frames as FaceKeyframe[], time as number, duration as number, looping as boolean);
    // Comparing the names too catches extra or missing ones, which the loop over the expected
    // values would let through.
    expect(Object.keys(out).sort()).toEqual(Object.keys(expected).sort());
    for (const [name, value] of Object.entries(expected)) expect(out[name]).toBeCloseTo(value as number, 9);
  });
});

describe('face expression engine', () => {
  it('fades a one-keyframe sink face in over its fade and keeps it', () => {
    const { sink, engine, run } = engineWith({ joy: { mode: 'sink', steps: [still(1, { smile: 0.8 }, 0.5)] } });
    engine.triggerEmotion('joy');
    // Half of the 0.5 s fade brings smile to half of 0.8.
    run(0.25);
    expect(sink.values.get('smile')).toBeCloseTo(0.4, 2);
    run(0.25);
    expect(sink.values.get('smile')).toBeCloseTo(0.8, 6);
    // Far past the step's one second: a sink emotion must not return by itself.
    run(30);
    expect(sink.values.get('smile')).toBeCloseTo(0.8, 6);
  });

  it('fades an empty auto_return step to zero, then back to rest', () => {
    const { sink, engine, run } = engineWith(
      {
        joy: { mode: 'sink', steps: [still(1, { smile: 1 }, 0)] },
        blank: { mode: 'auto_return', returnDuration: 1, steps: [still(0.5, {}, 0.5)] },
      },
      { calm: 0.3 },
    );
    // Rest values are written when the engine is created, before any trigger or update.
    expect(sink.values.get('calm')).toBe(0.3);
    engine.triggerEmotion('joy');
    run(0.1);
    engine.triggerEmotion('blank');
    // Covers the fade into the empty step, which also lasts for its whole duration. calm goes to 0
    // and not to its rest value, because rest applies only once the return begins.
    run(0.5);
    expect(sink.values.get('smile')).toBeCloseTo(0, 6);
    expect(sink.values.get('calm')).toBeCloseTo(0, 6);
    run(0.5);
    // Part way back: the fade starts slowly, so most of the distance is still to go.
    expect(sink.values.get('calm')!).toBeLessThan(0.3);
    // Together with the half second before, this makes 1.05 s, just past the return of 1 s. The
    // checks are exact, so the fade has to land on the rest value itself.
    run(0.55);
    expect(sink.values.get('calm')).toBe(0.3);
    expect(sink.values.get('smile')).toBe(0);
  });

  it('sets a name of the previous emotion to 0, not to its rest value, while a step plays', () => {
    const { sink, engine, run } = engineWith(
      {
        a: { mode: 'sink', steps: [still(999, { brow: 1 })] },
        b: { mode: 'sink', steps: [still(999, { mouth: 1 })] },
      },
      { brow: 0.5 },
    );
    engine.triggerEmotion('a');
    run(1);
    engine.triggerEmotion('b');
    run(1);
    // brow rests at 0.5, but a step that doesn't name it pulls it to 0.
    expect(sink.values.get('brow')).toBe(0);
    expect(sink.values.get('mouth')).toBe(1);
  });

  it('starts a new cross-fade from the half-faded face', () => {
    const { sink, engine, run } = engineWith({
      a: { mode: 'sink', steps: [still(999, { x: 1 }, 0)] },
      b: { mode: 'sink', steps: [still(999, { y: 1 }, 1)] },
    });
    engine.triggerEmotion('a');
    run(0.1);
    // An unknown name starts the fade to rest, used here to leave x somewhere between 1 and 0.
    engine.triggerEmotion('unknown');
    run(0.5);
    const halfway = sink.values.get('x')!;
    expect(halfway).toBeGreaterThan(0.05);
    expect(halfway).toBeLessThan(0.95);
    engine.triggerEmotion('b');
    engine.update(DT);
    // One frame into a 1 s fade: x has moved a sixtieth of the way from where it was.
    expect(sink.values.get('x')).toBeCloseTo(halfway * (1 - DT), 6);
  });

  it('keeps cycling a looping last step while holding, without a jump', () => {
    const step: FaceStep = {
      keyframes: [kf(0, { w: 0 }), kf(1, { w: 1 }), kf(2, { w: 0 })],
      duration: 100,
      fadeDuration: 0,
      loop: true,
    };
    const { sink, engine, run } = engineWith({ s: { mode: 'sink', steps: [step] } });
    engine.triggerEmotion('s');
    // 99.5 of 100 s is keyframe time 1.99, a weight of 0.01. One second later the loop is at 0.5
    // s, keyframe time 0.01, so the weight is 0.01 again.
    run(99.5);
    const before = sink.values.get('w')!;
    run(1);
    const after = sink.values.get('w')!;
    expect(before).toBeCloseTo(0.01, 2);
    expect(after).toBeCloseTo(0.01, 2);
    // 149.5 s is 49.5 s into the second pass: keyframe time 0.99, close to the peak.
    run(49);
    expect(sink.values.get('w')).toBeCloseTo(1, 1);
  });

  it('holds the last keyframe of a sink step that does not loop', () => {
    const step: FaceStep = { keyframes: [kf(0, { w: 0.5 }), kf(1, { w: 0.2 })], duration: 2, fadeDuration: 0 };
    const { sink, engine, run } = engineWith({ s: { mode: 'sink', steps: [step] } });
    engine.triggerEmotion('s');
    // Five times the step's duration, so a loop or a return to rest would have had time to show.
    run(10);
    expect(sink.values.get('w')).toBeCloseTo(0.2, 1);
  });

  it('never writes reserved names', () => {
    // Reserved names come in both ways, as emotion values and as the rest value oh. The lip sync
    // drives aa and oh by default, so a second writer would compete with it.
    const { sink, engine, run } = engineWith(
      { s: { mode: 'auto_return', steps: [still(0.5, { blink: 1, aa: 1, lookUp: 1, smile: 1 })] } },
      { oh: 0.5 },
    );
    engine.triggerEmotion('s');
    run(3);
    // Disposing belongs to the check, since it writes too when it puts expressions back to rest.
    engine.dispose();
    expect([...sink.written]).toEqual(['smile']);
  });

  // Names found on any plain object must act like unknown ones. Unlike the body engine, which
  // ignores an unknown name, the face goes back to rest.
  it.each(['unknown', '__proto__', 'toString', '__reset_idle__'])('fades to rest on %j', (name) => {
    const { sink, engine, run } = engineWith({ joy: { mode: 'sink', steps: [still(999, { smile: 1 }, 0)] } });
    engine.triggerEmotion('joy');
    run(0.5);
    engine.triggerEmotion(name);
    run(1.05);
    expect(sink.values.get('smile')).toBe(0);
  });

  it('puts every written expression back to rest on dispose and then ignores calls', () => {
    const { sink, engine, run } = engineWith(
      { joy: { mode: 'sink', steps: [still(999, { smile: 1, brow: 0.4 }, 0)] } },
      { brow: 0.1 },
    );
    engine.triggerEmotion('joy');
    run(0.5);
    engine.dispose();
    // smile has no configured rest value, so its rest is 0, while brow returns to its 0.1.
    expect(sink.values.get('smile')).toBe(0);
    expect(sink.values.get('brow')).toBe(0.1);
    engine.triggerEmotion('joy');
    run(1);
    expect(sink.values.get('smile')).toBe(0);
  });

  it('walks through the steps with their durations', () => {
    const { sink, engine, run } = engineWith({
      f: { mode: 'sink', steps: [still(1, { a: 1 }), still(3, { b: 1 }, 0.5), still(999, { c: 1 }, 0.5)] },
    });
    engine.triggerEmotion('f');
    // Step a lasts until 1 s, and the fade into b ends at 1.5 s, so at 1.6 s only b is left.
    run(1.6);
    expect(sink.values.get('a')).toBe(0);
    expect(sink.values.get('b')).toBe(1);
    // Now at 4.6 s: b ran from 1 s to 4 s, and the fade into c was over at 4.5 s.
    run(3);
    expect(sink.values.get('b')).toBe(0);
    expect(sink.values.get('c')).toBe(1);
  });
});
