/*
 * These tests send pointer events through a fake surface to a controller and check three outcomes:
 * the model's turn, the log of callbacks and the clicks swallowed. Fake timers stand in for the
 * 1500 ms hold and the 300 ms return delay, while frames are stepped by hand, so time and frames
 * advance separately. The turn is a plain number shared by the controller's getter and setter,
 * which lets a test read it after any step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPointerController, MAX_ROTATION, type PointerCallbacks } from './pointerController';
import type { BodyPart } from '../bodyPart';

// The model covers x 100..200 of a surface whose corner is at (10, 20);
// the head is above y 100, the rest of the body below.
function setup(options: { part?: (x: number, y: number) => BodyPart | null; model?: boolean } = {}) {
  vi.useFakeTimers();
  let turn = 0;
  const calls: string[] = [];
  const callbacks: PointerCallbacks = {
    onLongPressStart: (x, y) => calls.push(`start ${x},${y}`),
    onLongPressMove: (x, y) => calls.push(`move ${x},${y}`),
    onLongPressCancel: () => calls.push('cancel'),
    onBodyTouch: (part) => calls.push(`touch ${part}`),
  };
  // Only x decides whether a point is on the model; y merely picks the part. Without a model every
  // point misses.
  const onModel = (x: number) => (options.model ?? true) && x >= 100 && x <= 200;
  const stopSwallowing = vi.fn();
  const swallowClick = vi.fn(() => stopSwallowing);
  const controller = createPointerController({
    hitTest: onModel,
    findBodyPart: options.part ?? ((x, y) => (onModel(x) ? (y < 100 ? 'head' : 'abdomen') : null)),
    hasModel: () => options.model ?? true,
    getTurn: () => turn,
    setTurn: (a) => (turn = a),
    callbacks: () => callbacks,
    swallowClick,
  });
  const listeners = new Map<string, (e: { clientX: number; clientY: number }) => void>();
  // The optional pointer capture and style members are left out, so the controller has to work
  // without them.
  controller.attach({
    // Callbacks get positions relative to this corner: a press at page 150,300 is reported as
    // 140,280.
    getBoundingClientRect: () => ({ left: 10, top: 20, width: 400, height: 800 }),
    addEventListener: (type, l) => listeners.set(type, l),
    removeEventListener: (type) => listeners.delete(type),
  });
  const fire = (type: string, x: number, y = 300) => listeners.get(type)!({ clientX: x, clientY: y });
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) controller.update();
  };
  return { controller, calls, fire, frames, turn: () => turn, listeners, swallowClick, stopSwallowing };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('dragging beside the model', () => {
  it('turns by 0.005 rad per pixel, clamps at π/3, and dragging back reduces it at once', () => {
    const { fire, turn } = setup();
    fire('pointerdown', 20);
    fire('pointermove', 60);
    expect(turn()).toBeCloseTo(0.2);
    // The 260 px since the last move ask for 1.3 rad on top of 0.2, and the sum is cut to π/3,
    // about 1.047.
    fire('pointermove', 320); // 300 px in all: 1.5 rad asked
    expect(turn()).toBe(MAX_ROTATION);
    // The turn is stored already clamped, so 20 px back takes 0.1 rad off the limit itself, with
    // no overshoot to unwind first.
    fire('pointermove', 300);
    expect(turn()).toBeCloseTo(MAX_ROTATION - 0.1);
  });

  it('waits 300 ms after release, then turns back and lands exactly on 0', () => {
    const { fire, frames, turn, calls } = setup();
    fire('pointerdown', 20);
    fire('pointermove', 320);
    fire('pointerup', 320);
    // Frames alone do not start the return; the flag that update checks is set by the 300 ms
    // timer.
    frames(10);
    expect(turn()).toBe(MAX_ROTATION);
    vi.advanceTimersByTime(300);
    frames(1);
    expect(turn()).toBeCloseTo(MAX_ROTATION * 0.92);
    // Each frame removes 8 % of the turn, so from π/3 it falls below the 0.01 snap after about 56
    // frames, and the next frame sets exactly 0.
    frames(200);
    expect(turn()).toBe(0);
    expect(calls).toEqual([]);
  });

  it('a new press stops the return at once', () => {
    const { fire, frames, turn } = setup();
    fire('pointerdown', 20);
    // 200 px give 1 rad, just under the limit; three return frames then leave about 0.78.
    fire('pointermove', 120 + 100);
    fire('pointerup', 220);
    vi.advanceTimersByTime(300);
    frames(3);
    const held = turn();
    fire('pointerdown', 20);
    frames(10);
    expect(turn()).toBe(held);
  });

  it('does nothing while no model is loaded', () => {
    // A press without a model still counts as dragging, but no hold starts and the move stops at
    // the hasModel check.
    const { fire, turn, calls } = setup({ model: false });
    fire('pointerdown', 150);
    fire('pointermove', 400);
    expect(turn()).toBe(0);
    expect(calls).toEqual([]);
  });
});

describe('long press on the model', () => {
  it.each([
    ['over the head', 50, 'touch head'],
    ['over the hips', 300, 'touch abdomen'],
  ])('held 1500 ms %s names the part, and the rest of the press does nothing', (_label, y, touch) => {
    const { fire, calls, turn } = setup();
    fire('pointerdown', 150, y);
    vi.advanceTimersByTime(1499);
    expect(calls).toEqual([`start 140,${y - 20}`]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([`start 140,${y - 20}`, touch]);
    // Naming a part also ends the drag, so the rest of this press neither turns the model nor
    // reports moves, and its release adds no cancel.
    fire('pointermove', 190, y);
    fire('pointerup', 190, y);
    expect(calls).toHaveLength(2);
    expect(turn()).toBe(0);
  });

  it.each([
    ['a hold that named a part', 1500, 1],
    ['a tap', 200, 0],
    ['a hold beside the body', 1500, 0],
  ])('swallows the click after the release of %s only', (label, ms, swallowed) => {
    // In the beside case the hit test still succeeds but no part is found, so the hold runs its
    // full time and ends in a cancel.
    const t = setup(label.includes('beside') ? { part: () => null } : {});
    t.fire('pointerdown', 150);
    vi.advanceTimersByTime(ms);
    t.fire('pointerup', 150);
    // Leaving runs the same handler as a release, so this second event must not swallow another
    // click.
    t.fire('pointerleave', 150);
    expect(t.swallowClick).toHaveBeenCalledTimes(swallowed);
    t.fire('pointerdown', 20);
    t.fire('pointerup', 20);
    expect(t.swallowClick).toHaveBeenCalledTimes(swallowed);
  });

  it('takes the click catch away when the stage goes', () => {
    const t = setup();
    t.fire('pointerdown', 150);
    vi.advanceTimersByTime(1500);
    t.fire('pointerup', 150);
    t.controller.dispose();
    expect(t.stopSwallowing).toHaveBeenCalledOnce();
  });

  it('moving 200 px reports each move and does not turn the model', () => {
    const { fire, calls, turn } = setup();
    fire('pointerdown', 150, 300);
    // x 250 is already off the model, yet moves count as part of the hold until its timer fires,
    // so none of them turns it.
    fire('pointermove', 250, 300);
    fire('pointermove', 350, 300);
    expect(calls).toEqual(['start 140,280', 'move 240,280', 'move 340,280']);
    expect(turn()).toBe(0);
  });

  it('sliding off the model and holding reports a cancel, then movement turns the model', () => {
    const { fire, calls, turn } = setup();
    fire('pointerdown', 150, 300);
    fire('pointermove', 300, 300);
    // The part is looked up at the last position, x 300, not where the press began, so nothing is
    // found and the hold is cancelled. The drag stays on, and the next 40 px turn by 0.2 rad.
    vi.advanceTimersByTime(1500);
    expect(calls).toEqual(['start 140,280', 'move 290,280', 'cancel']);
    fire('pointermove', 340, 300);
    expect(turn()).toBeCloseTo(0.2);
  });

  it.each([
    ['a tap', (t: ReturnType<typeof setup>) => t.fire('pointerup', 150)],
    ['leaving the surface', (t: ReturnType<typeof setup>) => t.fire('pointerleave', 150)],
    ['a second press', (t: ReturnType<typeof setup>) => t.fire('pointerdown', 20)],
    ['unmounting', (t: ReturnType<typeof setup>) => t.controller.dispose()],
  ])('%s during the hold ends it with exactly one cancel', (_label, end) => {
    const t = setup();
    t.fire('pointerdown', 150);
    end(t);
    // This extra release finds no hold timer pending, so it must not add a second cancel.
    t.fire('pointerup', 150);
    vi.advanceTimersByTime(5000);
    expect(t.calls).toEqual(['start 140,280', 'cancel']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('always calls the latest callbacks', () => {
    vi.useFakeTimers();
    let seen = '';
    let current: PointerCallbacks = { onBodyTouch: () => (seen = 'old') };
    const controller = createPointerController({
      hitTest: () => true,
      findBodyPart: () => 'chest',
      hasModel: () => true,
      getTurn: () => 0,
      setTurn: () => undefined,
      callbacks: () => current,
    });
    controller.pointerDown({ clientX: 1, clientY: 1 });
    // Swapped in the middle of the hold: the controller asks for the callbacks when the timer
    // fires, not when the press starts.
    current = { onBodyTouch: (p) => (seen = `new ${p}`) };
    vi.advanceTimersByTime(1500);
    expect(seen).toBe('new chest');
  });

  it('removal takes the listeners off and leaves no timer', () => {
    const t = setup();
    t.fire('pointerdown', 20);
    // The release starts the 300 ms return timer, which dispose has to clear.
    t.fire('pointerup', 20);
    t.controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
