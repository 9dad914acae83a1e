// Speech-like audio made in code: a glottal pulse train with a falling
// intonation, shaped by vowel formants and cut into syllables and words, so
// that a lip-sync analyser sees the same rhythm and spectrum as a real voice.

import { hashText } from '../../content/encoders/hash';

export interface VoiceOptions {
  /** Sets the syllable count and the random choices; the same text gives the same sound. */
  text: string;
  /** Base pitch in Hz: about 210 for a female voice, 120 for a male one. */
  pitchHz?: number;
  sampleRate?: number;
}

// F1, F2, F3 of five vowels (Hz), roughly a, i, u, e, o.
const VOWELS: [number, number, number][] = [
  [800, 1200, 2500],
  [300, 2300, 3000],
  [350, 900, 2300],
  [500, 1900, 2600],
  [500, 850, 2500],
];

function rng(seed: number) {
  let s = seed || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 100000) / 100000;
  };
}

/** Two-pole resonator (a formant filter). */
class Resonator {
  private y1 = 0;
  private y2 = 0;
  constructor(private readonly sampleRate: number) {}
  step(x: number, freq: number, bandwidth: number): number {
    const r = Math.exp((-Math.PI * bandwidth) / this.sampleRate);
    const a1 = 2 * r * Math.cos((2 * Math.PI * freq) / this.sampleRate);
    const a2 = -r * r;
    const y = (1 - r) * x + a1 * this.y1 + a2 * this.y2;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** The PCM samples (−1..1) of a spoken line. */
export function synthesizeVoice({ text, pitchHz = 210, sampleRate = 22050 }: VoiceOptions): Float32Array {
  const random = rng(hashText(text));
  const syllables = Math.max(4, Math.min(40, Math.round(text.replace(/\s+/g, '').length / 2)));
  const plan: { vowel: number; dur: number; gap: number; noise: boolean; gain: number }[] = [];
  // Words of one to four syllables: a short closure between syllables, a real pause between words.
  let left = 0;
  for (let i = 0; i < syllables; i++) {
    if (left === 0) left = 1 + Math.floor(random() * 4);
    left -= 1;
    plan.push({
      vowel: Math.floor(random() * VOWELS.length),
      dur: 0.13 + random() * 0.09,
      gap: left === 0 ? 0.18 + random() * 0.12 : 0.08 + random() * 0.04,
      noise: random() < 0.5,
      // Stressed and unstressed syllables differ in loudness.
      gain: 0.45 + random() * 0.55,
    });
  }
  const total = plan.reduce((s, p) => s + p.dur + p.gap, 0) + 0.25;
  const out = new Float32Array(Math.ceil(total * sampleRate));
  const f = [new Resonator(sampleRate), new Resonator(sampleRate), new Resonator(sampleRate)];
  let phase = 0;
  let t0 = 0.05;
  let prev = VOWELS[plan[0].vowel];
  for (let si = 0; si < plan.length; si++) {
    const p = plan[si];
    const target = VOWELS[p.vowel];
    const start = Math.floor(t0 * sampleRate);
    const len = Math.floor(p.dur * sampleRate);
    for (let n = 0; n < len && start + n < out.length; n++) {
      const u = n / len;
      // Formants glide from the last vowel over the first third.
      const g = Math.min(1, u * 3);
      const fr = prev.map((v, k) => v + (target[k] - v) * g);
      // Intonation: falls across the line, rises a little within each syllable.
      const pitch = pitchHz * (1.15 - 0.3 * ((start + n) / out.length)) * (1 + 0.06 * Math.sin(Math.PI * u));
      phase += pitch / sampleRate;
      let src = 0;
      if (phase >= 1) {
        phase -= 1;
        src = 1;
      }
      // A consonant onset: a short burst of breath noise.
      const onset = p.noise && u < 0.18 ? (random() * 2 - 1) * 0.6 * (1 - u / 0.18) : 0;
      const excitation = src * 0.9 + (random() * 2 - 1) * 0.02 + onset;
      const y = f[0].step(excitation, fr[0], 90) * 1.0 + f[1].step(excitation, fr[1], 110) * 0.6 + f[2].step(excitation, fr[2], 160) * 0.3;
      // Syllable envelope: loudness swells and fades within the syllable.
      const env = p.gain * Math.sin(Math.PI * Math.min(1, u / 0.85)) ** 0.8;
      out[start + n] = y * env;
    }
    prev = target;
    t0 += p.dur + p.gap;
  }
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  if (peak > 0) for (let i = 0; i < out.length; i++) out[i] = (out[i] / peak) * 0.6;
  return out;
}

/** 16-bit mono PCM WAV file of the samples. */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const data = samples.length * 2;
  const buf = new Uint8Array(44 + data);
  const v = new DataView(buf.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) buf[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + data, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, data, true);
  for (let i = 0; i < samples.length; i++) {
    v.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), true);
  }
  return buf;
}

export function voiceWav(text: string, pitchHz?: number): Uint8Array {
  const sampleRate = 22050;
  return encodeWav(synthesizeVoice({ text, pitchHz, sampleRate }), sampleRate);
}
