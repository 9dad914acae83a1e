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

  it('rises and falls a few times a second as a smoothed analyser hears it', () => {
    const samples = synthesizeVoice({ text: 'a line long enough to hold several words and pauses', sampleRate: RATE });
    // What lip sync reads: a short window per frame at 60 fps, smoothed 0.8 per frame, in dB.
    const step = RATE / 60;
    let smoothed = 0;
    const db: number[] = [];
    for (let f = 0; f * step + 256 < samples.length; f++) {
      let e = 0;
      const at = Math.round(f * step);
      for (let i = 0; i < 256; i++) e += samples[at + i] ** 2;
      smoothed = 0.8 * smoothed + 0.2 * Math.sqrt(e / 256);
      db.push(20 * Math.log10(smoothed + 1e-9));
    }
    const peak = Math.max(...db);
    // A swell comes within 8 dB of the peak; it counts once the level falls 12 dB below the peak again.
    let swells = 0;
    let open = false;
    for (const d of db) {
      if (!open && d > peak - 8) open = true;
      else if (open && d < peak - 12) {
        open = false;
        swells++;
      }
    }
    const seconds = samples.length / RATE;
    expect(swells / seconds).toBeGreaterThan(2);
    expect(swells / seconds).toBeLessThan(8);
  });
});
