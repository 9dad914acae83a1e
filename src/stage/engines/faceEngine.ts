/*
 * Plays named facial emotions as a small state machine advanced by elapsed time. triggerEmotion
 * picks a list of steps, and update evaluates the current step's keyframes into a target map,
 * blends that into the weights map and sends the result to the sink. The weights map is the shared
 * record of the face now showing, so a new emotion starts from it even in the middle of another.
 * Nothing moves between update calls, and after dispose both triggerEmotion and update return at
 * once.
 */
import type { ExpressionValues, FaceConfig, FaceEmotion, FaceKeyframe } from '../characters/types';
import { lookupEntry } from '../characters/types';
import type { StageLog } from './animationEngine';

/** Names owned by blinking, lip sync and gaze; the face engine never writes them. */
export const RESERVED_EXPRESSIONS: ReadonlySet<string> = new Set([
  'blink',
  'blinkLeft',
  'blinkRight',
  'aa',
  'ih',
  'ou',
  'ee',
  'oh',
  'lookUp',
  'lookDown',
  'lookLeft',
  'lookRight',
]);

/** Where expression weights go; the VRM expression manager in the scene. */
export interface ExpressionSink {
  /**
   * Called for each non-reserved weight on every update that isn't idle, also when the value has
   * not changed.
   */
  setValue(name: string, weight: number): void;
}

export interface FaceExpressionEngine {
  triggerEmotion(name: string): void;
  update(dt: number): void;
  dispose(): void;
}

const DEFAULT_FADE = 0.3;
const DEFAULT_RETURN = 1;
const LAND_DISTANCE = 0.001;
/**
 * Multiplies the share of the remaining distance that a returning weight covers per frame.
 */
const RETURN_RATE = 3;

/**
 * A name missing from the values counts as 0; the own-property check keeps inherited names such as
 * toString from being read as weights.
 */
const own = (values: ExpressionValues, name: string): number => (Object.hasOwn(values, name) ? values[name] : 0);

/**
 * Weights of one step at `stepTime` written into `out` (cleared first);
 * keyframe times stretch so the last one falls at `duration`.
 */
export function evaluateKeyframesInto(
  keyframes: readonly FaceKeyframe[],
  stepTime: number,
  duration: number,
  looping: boolean,
  out: Map<string, number>,
): Map<string, number> {
  out.clear();
  if (keyframes.length === 0) return out;
  const last = keyframes[keyframes.length - 1].time;
  // A single keyframe, or a last time of 0, leaves nothing to interpolate, and the modulo below
  // needs a positive last time.
  if (keyframes.length === 1 || last <= 0) {
    const values = keyframes[0].values;
    for (const name in values) if (Object.hasOwn(values, name)) out.set(name, values[name]);
    return out;
  }
  // With keyframes at 0, 1 and 2 and a duration of 4, a stepTime of 3 gives p = 1.5, halfway
  // between the last two.
  let p = duration > 0 ? (stepTime / duration) * last : last;
  // Looping wraps, so in that example a stepTime of 5 gives 2.5 % 2 = 0.5; without looping p stays
  // on the last keyframe.
  p = looping ? p % last : Math.min(p, last);
  let i = 0;
  // Stops at the last pair at the latest, so i + 1 stays a valid index.
  while (i < keyframes.length - 2 && !(keyframes[i].time <= p && p <= keyframes[i + 1].time)) i += 1;
  const a = keyframes[i].values;
  const b = keyframes[i + 1].values;
  // Two keyframes at the same time would divide by zero; the later one is taken whole instead.
  const f = keyframes[i + 1].time === keyframes[i].time ? 1 : (p - keyframes[i].time) / (keyframes[i + 1].time - keyframes[i].time);
  for (const name in a) {
    if (Object.hasOwn(a, name)) out.set(name, a[name] + (own(b, name) - a[name]) * f);
  }
  // Names found in the second keyframe alone rise from 0, as names found in the first alone fall
  // to 0 above.
  for (const name in b) {
    if (Object.hasOwn(b, name) && !Object.hasOwn(a, name)) out.set(name, b[name] * f);
  }
  return out;
}

/** Weights of one step at `stepTime`, as a plain record. */
export function evaluateKeyframes(
  keyframes: readonly FaceKeyframe[],
  stepTime: number,
  duration: number,
  looping: boolean,
): Record<string, number> {
  return Object.fromEntries(evaluateKeyframesInto(keyframes, stepTime, duration, looping, new Map()));
}

/**
 * An emotion runs crossfading, then playing_step, for each step in turn, and ends in holding or in
 * fade_out, which leads back to idle.
 */
type FaceState = 'idle' | 'crossfading' | 'playing_step' | 'holding' | 'fade_out';

export function createFaceExpressionEngine(
  sink: ExpressionSink,
  config: FaceConfig,
  log: StageLog = console,
): FaceExpressionEngine {
  const rest: ExpressionValues = config.restValues ?? {};
  const restOf = (name: string): number => own(rest, name);
  // Seeded with the rest values so that fade_out, which walks this map, reaches all of them.
  const weights = new Map<string, number>(Object.entries(rest));
  // Reused every frame, so a playing face allocates nothing.
  const startFace = new Map<string, number>();
  // The current step's weights at this frame, while startFace keeps the face as it was when the
  // step began.
  const target = new Map<string, number>();
  let state: FaceState = 'idle';
  let disposed = false;
  let entry: FaceEmotion | null = null;
  let stepIndex = 0;
  let stepTime = 0;
  let fadeTime = 0;
  let fadeLength = DEFAULT_FADE;
  let returnTime = 0;
  let returnLength = DEFAULT_RETURN;

  const writeOut = (): void => {
    for (const [name, weight] of weights) if (!RESERVED_EXPRESSIONS.has(name)) sink.setValue(name, weight);
  };

  // Freezes the current weights as the start of the blend, so a step that interrupts another has
  // no jump. The entry must be set before this is called.
  function beginStep(index: number): void {
    startFace.clear();
    for (const [name, weight] of weights) startFace.set(name, weight);
    stepIndex = index;
    stepTime = 0;
    fadeTime = 0;
    fadeLength = entry!.steps[index].fadeDuration ?? DEFAULT_FADE;
    state = 'crossfading';
  }

  function fadeOut(length: number): void {
    state = 'fade_out';
    returnTime = 0;
    returnLength = length;
  }

  function nextStep(): void {
    const next = stepIndex + 1;
    if (next < entry!.steps.length) {
      beginStep(next);
      return;
    }
    // Now one past the last step, which is why holding finds its step by the list's length and not
    // by stepIndex.
    stepIndex = next;
    if (entry!.mode === 'sink') state = 'holding';
    else fadeOut(entry!.returnDuration ?? DEFAULT_RETURN);
  }

  // Shows the rest face at once, since update writes nothing while idle.
  writeOut();

  return {
    triggerEmotion(name) {
      if (disposed) return;
      const found = lookupEntry(config.emotionMap, name);
      // An entry without steps is treated as unknown, because beginStep(0) would read a step that
      // doesn't exist.
      if (!found || found.steps.length === 0) {
        log.log(`[FaceEngine] Unknown emotion: ${name}, fading to neutral`);
        fadeOut(DEFAULT_RETURN);
        return;
      }
      log.log(`[FaceEngine] triggerEmotion: ${name} (${found.mode}, ${found.steps.length} steps)`);
      entry = found;
      beginStep(0);
    },

    update(dt) {
      if (disposed || state === 'idle') return;
      switch (state) {
        case 'crossfading': {
          const step = entry!.steps[stepIndex];
          fadeTime += dt;
          // The step's own clock runs during the fade too, so the fade is part of its duration. A
          // step of 0.2 with a fade of 0.3 still finishes the fade before the next one starts.
          stepTime += dt;
          const t = fadeLength <= 0 ? 1 : Math.min(fadeTime / fadeLength, 1);
          evaluateKeyframesInto(step.keyframes, stepTime, step.duration, step.loop ?? false, target);
          // Names the new step lacks head for 0: from 0.8 to a missing target at t = 0.5 gives
          // 0.4.
          for (const [name, from] of startFace) {
            if (!RESERVED_EXPRESSIONS.has(name)) weights.set(name, from + ((target.get(name) ?? 0) - from) * t);
          }
          for (const [name, to] of target) {
            // Tests startFace rather than weights, because weights already holds these names after
            // the first frame of the fade.
            if (!RESERVED_EXPRESSIONS.has(name) && !startFace.has(name)) weights.set(name, to * t);
          }
          if (fadeTime >= fadeLength) state = 'playing_step';
          break;
        }
        case 'playing_step': {
          const step = entry!.steps[stepIndex];
          stepTime += dt;
          if (stepTime >= step.duration) {
            // This frame repeats the last face; the next update starts the blend or the return.
            nextStep();
            break;
          }
          evaluateKeyframesInto(step.keyframes, stepTime, step.duration, step.loop ?? false, target);
          // Names of the previous face that this step leaves out go to 0, not to rest.
          for (const name of weights.keys()) {
            if (!RESERVED_EXPRESSIONS.has(name) && !target.has(name)) weights.set(name, 0);
          }
          for (const [name, weight] of target) {
            if (!RESERVED_EXPRESSIONS.has(name)) weights.set(name, weight);
          }
          break;
        }
        case 'holding': {
          const last = entry!.steps[entry!.steps.length - 1];
          // Other last steps stay frozen on their final weights until a new trigger. A looping one
          // goes on from the stepTime it had reached, and the evaluation wraps it.
          if (last.loop && last.keyframes.length > 1) {
            stepTime += dt;
            evaluateKeyframesInto(last.keyframes, stepTime, last.duration, true, target);
            for (const [name, weight] of target) {
              if (!RESERVED_EXPRESSIONS.has(name)) weights.set(name, weight);
            }
          }
          break;
        }
        case 'fade_out': {
          returnTime += dt;
          const t = returnLength <= 0 ? 1 : Math.min(returnTime / returnLength, 1);
          if (returnTime >= returnLength) {
            for (const name of weights.keys()) weights.set(name, restOf(name));
            // The write after the switch still sends the rest values this frame, before idle stops
            // further writes.
            state = 'idle';
            break;
          }
          // Every rest name is among the weights from the start, so the weights alone are walked.
          // Eases in: the factor grows with t, so the face leaves slowly and settles fast.
          for (const [name, weight] of weights) {
            const goal = restOf(name);
            // At t = 0.5 and dt = 0.02 the weight covers 0.5 * 0.02 * 3 = 3% of what remains, so
            // 0.8 heading for 0 becomes 0.776. The branch above closes any distance left when the
            // time is up.
            let w = weight + (goal - weight) * t * dt * RETURN_RATE;
            if (Math.abs(goal - w) < LAND_DISTANCE) w = goal;
            weights.set(name, w);
          }
          break;
        }
      }
      writeOut();
    },

    dispose() {
      disposed = true;
      // Written straight to the sink, since update no longer runs its course once disposed is set.
      for (const name of weights.keys()) if (!RESERVED_EXPRESSIONS.has(name)) sink.setValue(name, restOf(name));
    },
  };
}
