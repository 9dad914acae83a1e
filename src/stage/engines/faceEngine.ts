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
const RETURN_RATE = 3;

const own = (values: ExpressionValues, name: string): number => (Object.hasOwn(values, name) ? values[name] : 0);

/** Weights of one step at `stepTime`; keyframe times stretch so the last one falls at `duration`. */
export function evaluateKeyframes(
  keyframes: readonly FaceKeyframe[],
  stepTime: number,
  duration: number,
  looping: boolean,
): Record<string, number> {
  if (keyframes.length === 0) return {};
  if (keyframes.length === 1) return { ...keyframes[0].values };
  const last = keyframes[keyframes.length - 1].time;
  if (last <= 0) return { ...keyframes[0].values };
  let p = duration > 0 ? (stepTime / duration) * last : last;
  p = looping ? p % last : Math.min(p, last);
  let i = 0;
  while (i < keyframes.length - 2 && !(keyframes[i].time <= p && p <= keyframes[i + 1].time)) i += 1;
  const a = keyframes[i];
  const b = keyframes[i + 1];
  const f = b.time === a.time ? 1 : (p - a.time) / (b.time - a.time);
  const out: Record<string, number> = {};
  for (const name of new Set([...Object.keys(a.values), ...Object.keys(b.values)])) {
    const from = own(a.values, name);
    out[name] = from + (own(b.values, name) - from) * f;
  }
  return out;
}

type FaceState = 'idle' | 'crossfading' | 'playing_step' | 'holding' | 'fade_out';

export function createFaceExpressionEngine(
  sink: ExpressionSink,
  config: FaceConfig,
  log: StageLog = console,
): FaceExpressionEngine {
  const rest: ExpressionValues = config.restValues ?? {};
  const restOf = (name: string): number => own(rest, name);
  const weights = new Map<string, number>(Object.entries(rest));
  let startFace = new Map<string, number>();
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

  function beginStep(index: number): void {
    startFace = new Map(weights);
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
    stepIndex = next;
    if (entry!.mode === 'sink') state = 'holding';
    else fadeOut(entry!.returnDuration ?? DEFAULT_RETURN);
  }

  writeOut();

  return {
    triggerEmotion(name) {
      if (disposed) return;
      const found = lookupEntry(config.emotionMap, name);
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
          stepTime += dt;
          const t = fadeLength <= 0 ? 1 : Math.min(fadeTime / fadeLength, 1);
          const target = evaluateKeyframes(step.keyframes, stepTime, step.duration, step.loop ?? false);
          for (const name of new Set([...startFace.keys(), ...Object.keys(target)])) {
            if (RESERVED_EXPRESSIONS.has(name)) continue;
            const from = startFace.get(name) ?? 0;
            weights.set(name, from + (own(target, name) - from) * t);
          }
          if (fadeTime >= fadeLength) state = 'playing_step';
          break;
        }
        case 'playing_step': {
          const step = entry!.steps[stepIndex];
          stepTime += dt;
          if (stepTime >= step.duration) {
            nextStep();
            break;
          }
          const target = evaluateKeyframes(step.keyframes, stepTime, step.duration, step.loop ?? false);
          // Names of the previous face that this step leaves out go to 0, not to rest.
          for (const name of weights.keys()) {
            if (!RESERVED_EXPRESSIONS.has(name) && !Object.hasOwn(target, name)) weights.set(name, 0);
          }
          for (const [name, weight] of Object.entries(target)) {
            if (!RESERVED_EXPRESSIONS.has(name)) weights.set(name, weight);
          }
          break;
        }
        case 'holding': {
          const last = entry!.steps[entry!.steps.length - 1];
          if (last.loop && last.keyframes.length > 1) {
            stepTime += dt;
            const target = evaluateKeyframes(last.keyframes, stepTime, last.duration, true);
            for (const [name, weight] of Object.entries(target)) {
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
            for (const [name, weight] of Object.entries(rest)) weights.set(name, weight);
            state = 'idle';
            break;
          }
          // Eases in: the factor grows with t, so the face leaves slowly and settles fast.
          for (const name of new Set([...weights.keys(), ...Object.keys(rest)])) {
            const target = restOf(name);
            let w = weights.get(name) ?? 0;
            w += (target - w) * t * dt * RETURN_RATE;
            if (Math.abs(target - w) < LAND_DISTANCE) w = target;
            weights.set(name, w);
          }
          break;
        }
      }
      writeOut();
    },

    dispose() {
      disposed = true;
      for (const name of weights.keys()) if (!RESERVED_EXPRESSIONS.has(name)) sink.setValue(name, restOf(name));
    },
  };
}
