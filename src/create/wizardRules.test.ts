/*
 * Pins the wizard's navigation rules as tables of pure function calls, with no rendering. One
 * group covers when Next is enabled and where it leads, another what a tab looks like and whether
 * a tap on it moves, and the last when the bottom bar and the wait notice show. The expected
 * values rest on the tab order model3d, basicInfo, prompt, settings.
 */
import { describe, expect, it } from 'vitest';
import { initialBasicInfo, TAB_IDS, type TabId } from './useCreateCharacterStore';
import { canGoNext, nextTab, showsBottomBar, showsWaitNotice, tabLook, tabTapTarget } from './wizardRules';

/**
 * The model id falls back with ??, so an empty string stays empty instead of becoming null, and
 * the two can be tested apart.
 */
const fields = (o: { model3DId?: string | null; voiceId?: string; name?: string; prompt?: string } = {}) => ({
  model3DId: o.model3DId ?? null,
  basicInfo: { ...initialBasicInfo, voiceId: o.voiceId ?? '', name: o.name ?? '' },
  prompt: o.prompt ?? '',
});

describe('the Next button', () => {
  // The second column only names the case in the test title; the fields in the third decide the
  // result.
  it.each<[TabId, string, ReturnType<typeof fields>, boolean]>([
    ['model3d', 'no model', fields(), false],
    ['model3d', 'a model', fields({ model3DId: 'm1' }), true],
    ['model3d', 'an empty model id', fields({ model3DId: '' }), false],
    ['basicInfo', 'texts but no voice', fields({ name: 'Nova' }), false],
    ['basicInfo', 'a voice alone, every text empty', fields({ voiceId: 'voice-aria' }), true],
    ['prompt', 'an empty prompt', fields(), false],
    ['prompt', 'a prompt of spaces and line breaks', fields({ prompt: '  \n ' }), false],
    ['prompt', 'a prompt', fields({ prompt: ' You are Nova. ' }), true],
    ['settings', 'everything set', fields({ model3DId: 'm1', voiceId: 'v', prompt: 'p' }), false],
  ])('on %s with %s is enabled: %s', (tab, _case, f, enabled) => {
    expect(canGoNext(tab, f)).toBe(enabled);
  });

  it('moves through the tabs in their fixed order and stops at settings', () => {
    // For settings the index after it lies past the end of the list, which gives null.
    expect(TAB_IDS.map(nextTab)).toEqual(['basicInfo', 'prompt', 'settings', null]);
  });
});

describe('the tab bar', () => {
  // The look follows the tapped index minus the active one: prompt over basicInfo is 2 - 1 = 1,
  // ahead; basicInfo over prompt is 1 - 2 = -1, done. Only done yields a target.
  it.each<[TabId, TabId, string, TabId | null]>([
    ['model3d', 'model3d', 'current', null],
    ['prompt', 'basicInfo', 'ahead', null],
    ['settings', 'model3d', 'ahead', null],
    ['basicInfo', 'prompt', 'done', 'basicInfo'],
    ['model3d', 'settings', 'done', 'model3d'],
  ])('a tap on %s while %s is active (%s) goes to %s', (tapped, active, look, target) => {
    expect(tabLook(tapped, active)).toBe(look);
    expect(tabTapTarget(tapped, active)).toBe(target);
  });
});

describe('the bottom bar', () => {
  // Settings hides the bar even at height 0, while on prompt it is the 51 px keyboard that hides
  // it.
  it.each<[TabId, number, boolean]>([
    ['model3d', 0, true],
    ['prompt', 0, true],
    ['prompt', 51, false],
    ['settings', 0, false],
  ])('on %s with a keyboard of %i px shows: %s', (tab, keyboard, shown) => {
    expect(showsBottomBar(tab, keyboard)).toBe(shown);
  });

  it.each([
    ['idle', false],
    ['loading', true],
    ['running', true],
    ['success', false],
    ['failed', false],
  ] as const)('with a model %s shows the wait notice: %s', (status, shown) => {
    expect(showsWaitNotice(status)).toBe(shown);
  });
});
