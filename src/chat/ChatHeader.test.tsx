/*
 * Checks the switch geometry as plain numbers, without rendering, against the real layout sizes in
 * both positions.
 */
import { describe, expect, it } from 'vitest';
import { voiceSwitchGeometry } from './ChatHeader';
import { FIGMA } from './layout';

// "Voice" in the switch's 8 px bold type is about 24 px wide.
const LABEL_TEXT_WIDTH = 24;
const { width, height } = FIGMA.header.voiceSwitch;

describe('voice switch', () => {
  it.each([
    ['OFF', false],
    ['ON', true],
  ])('in %s keeps its label clear of the knob and inside the switch', (_name, on) => {
    const g = voiceSwitchGeometry(width, height, on);
    const knob = [g.knobLeft, g.knobLeft + g.knob];
    const label = [g.labelLeft, g.labelLeft + g.labelWidth];
    // The two spans may touch but not overlap: the label ends at or before the knob's left edge,
    // or starts at or after its right edge.
    expect(label[1] <= knob[0] || label[0] >= knob[1]).toBe(true);
    expect(label[0]).toBeGreaterThanOrEqual(0);
    expect(label[1]).toBeLessThanOrEqual(width);
    expect(g.labelWidth).toBeGreaterThanOrEqual(LABEL_TEXT_WIDTH);
  });
});
