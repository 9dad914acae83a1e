/*
 * Checks the hand-over of a picture against the real sheet store, with spies in place of
 * navigation and logging. Each table case sets a balance and a price list, then compares the
 * answer with the calls of both spies, so a refusal must leave neither a log entry nor a
 * navigation behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JELLY_SHEET_START, useJellySheetStore, type JellyCosts } from '../state/useJellySheetStore';
import { handOverForModel } from './modelHandOver';

const COSTS: JellyCosts = { snapshot: 1, chat: 1, tts: 1, imgfor3d: 1, imgforbg: 1, imgforpf: 1, model_create: 100 };

beforeEach(() => useJellySheetStore.setState(JELLY_SHEET_START));

describe('handing a picture over for a model', () => {
  // The model costs 100, so a balance of 100 passes and 99 does not; without a price list even 0
  // passes.
  it.each<[string, number, JellyCosts | null, boolean, boolean]>([
    // name, balance, price list, caller current, goes
    ['the model price covered', 100, COSTS, true, true],
    ['no price list loaded yet', 0, null, true, true],
    ['one Jelly short', 99, COSTS, true, false],
    ['a page that went away during the check', 100, COSTS, false, false],
  ])('%s', async (_name, balance, costs, current, goes) => {
    useJellySheetStore.setState({ balance, costs });
    const go = vi.fn();
    const log = vi.fn();
    await expect(handOverForModel('blob:crop', () => current, go, log)).resolves.toBe(goes);
    expect(go.mock.calls).toEqual(goes ? [[{ imageUrlFor3D: 'blob:crop' }]] : []);
    expect(log.mock.calls).toEqual(goes ? [['model_create_paytry']] : []);
  });

  it('logs the try before the picture leaves', async () => {
    useJellySheetStore.setState({ balance: 100, costs: COSTS });
    // Both callbacks push into one list, which makes their order visible.
    const order: string[] = [];
    await handOverForModel('u', () => true, () => order.push('go'), (n) => order.push(n));
    expect(order).toEqual(['model_create_paytry', 'go']);
  });
});
