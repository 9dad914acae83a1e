import { describe, expect, it } from 'vitest';
import { synthesizeVoice, voiceWav } from './voiceWav';

const RATE = 22050;

/** Energy of the samples around `hz` (a single-bin DFT over the window). */
function bandEnergy(frame: Float32Array, hz: number): number {
  let re = 0;
  let im = 0;
  for (let n = 0; n < frame.length; n++) {
    const a = (2 * Math.PI * hz * n) / RATE;
    re += frame[n] * Math.cos(a);
    im -= frame[n] * Math.sin(a);
  }
  return re * re + im * im;
}

describe('synthesised voice', () => {
  it('is the same sound for the same line, and another for another line or pitch', () => {
    expect(voiceWav('hello there')).toEqual(voiceWav('hello there'));
    expect(voiceWav('hello there')).not.toEqual(voiceWav('something else entirely'));
    expect(voiceWav('hello there', 120)).not.toEqual(voiceWav('hello there', 220));
  });

  it('grows with the length of the line and keeps its energy in the speech band', () => {
    const short = synthesizeVoice({ text: 'hi there', sampleRate: RATE });
    const long = synthesizeVoice({ text: 'a much longer line that goes on for quite a few words', sampleRate: RATE });
    expect(long.length).toBeGreaterThan(short.length * 2);
    // The loudest 40 ms: vowel formants sit between 300 Hz and 3 kHz, little above 6 kHz.
    const win = Math.round(RATE * 0.04);
    let best = 0;
    let bestAt = 0;
    for (let s = 0; s + win < long.length; s += win) {
      let e = 0;
      for (let i = 0; i < win; i++) e += long[s + i] ** 2;
      if (e > best) [best, bestAt] = [e, s];
    }
    const frame = long.subarray(bestAt, bestAt + win);
    const speech = [300, 500, 800, 1200, 1900, 2500].reduce((n, hz) => n + bandEnergy(frame, hz), 0);
    const hiss = [6500, 7500, 8500, 9500, 10000, 10500].reduce((n, hz) => n + bandEnergy(frame, hz), 0);
    expect(speech).toBeGreaterThan(hiss * 20);
  });
});
