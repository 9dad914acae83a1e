import { createHoldClickCatch } from '../../ui/swallowClick';
import type { BodyPart } from '../bodyPart';

export const MAX_ROTATION = Math.PI / 3;
export const ROTATION_SPEED = 0.005;
export const RETURN_DELAY = 300;
export const RETURN_SPEED = 0.08;
export const LONG_PRESS_DURATION = 1500;
/** Below this turn the model snaps back to facing the viewer. */
const RETURN_SNAP = 0.01;

export interface PointerCallbacks {
  onLongPressStart?: (x: number, y: number) => void;
  onLongPressMove?: (x: number, y: number) => void;
  onLongPressCancel?: () => void;
  onBodyTouch?: (part: BodyPart) => void;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the controller reads of a pointer event (page pixels). */
export interface PointerInput {
  clientX: number;
  clientY: number;
  pointerId?: number;
}

export interface SurfaceRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The drawing surface as far as the pointer handling touches it. */
export interface PointerSurface {
  getBoundingClientRect(): SurfaceRect;
  addEventListener(type: string, listener: (event: PointerInput) => void): void;
  removeEventListener(type: string, listener: (event: PointerInput) => void): void;
  setPointerCapture?(pointerId: number): void;
  releasePointerCapture?(pointerId: number): void;
  style?: { touchAction: string };
}

export interface PointerControllerDeps {
  /** True when the point (page pixels) lies on the model; false while none is loaded. */
  hitTest(x: number, y: number): boolean;
  /** The body part under the point, or null. */
  findBodyPart(x: number, y: number): BodyPart | null;
  /** True while a model is loaded (turning acts on it). */
  hasModel(): boolean;
  /** The model's turn about its vertical axis. */
  getTurn(): number;
  setTurn(angle: number): void;
  /** Latest callbacks of the scene, read when they are due. */
  callbacks(): PointerCallbacks;
  timers?: Timers;
  /** Catches the click the browser sends when a completed hold is let go; returns its removal. */
  swallowClick?: () => () => void;
}

export interface PointerController {
  pointerDown(event: PointerInput): void;
  pointerMove(event: PointerInput): void;
  pointerUp(event: PointerInput): void;
  /** Turning back, once per frame. */
  update(): void;
  /** Listens on a drawing surface; returns the removal. */
  attach(surface: PointerSurface): () => void;
  /** Clears timers and cancels a pending long press. */
  dispose(): void;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Drag to turn and long press to name a body part; the same rules for both scenes. */
export function createPointerController(deps: PointerControllerDeps): PointerController {
  const timers: Timers = deps.timers ?? {
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  let surface: PointerSurface | null = null;
  let dragging = false;
  let lastX = 0;
  let lastPosition = { x: 0, y: 0 };
  let longPress = false;
  let longPressTimer: unknown = null;
  let returnTimer: unknown = null;
  let returning = false;
  // A hold that named a body part is not a tap: its release must not click what lies under it.
  const clickAfterHold = createHoldClickCatch(deps.swallowClick);

  const relative = (x: number, y: number): [number, number] => {
    const rect = surface?.getBoundingClientRect() ?? { left: 0, top: 0 };
    return [x - rect.left, y - rect.top];
  };

  function clearReturnTimer(): void {
    if (returnTimer !== null) timers.clearTimeout(returnTimer);
    returnTimer = null;
  }

  // Every press that started a long press ends with exactly one cancel or one body touch.
  function cancelLongPress(): void {
    if (longPressTimer !== null) {
      timers.clearTimeout(longPressTimer);
      longPressTimer = null;
      deps.callbacks().onLongPressCancel?.();
    }
    longPress = false;
  }

  function onLongPressDue(): void {
    longPressTimer = null;
    longPress = false;
    const part = deps.findBodyPart(lastPosition.x, lastPosition.y);
    if (part) {
      clickAfterHold.held();
      deps.callbacks().onBodyTouch?.(part);
      dragging = false;
    } else {
      deps.callbacks().onLongPressCancel?.();
    }
  }

  function pointerDown(event: PointerInput): void {
    if (event.pointerId !== undefined) surface?.setPointerCapture?.(event.pointerId);
    dragging = true;
    clickAfterHold.pressed();
    lastX = event.clientX;
    lastPosition = { x: event.clientX, y: event.clientY };
    returning = false;
    clearReturnTimer();
    cancelLongPress();
    if (deps.hitTest(event.clientX, event.clientY)) {
      longPress = true;
      deps.callbacks().onLongPressStart?.(...relative(event.clientX, event.clientY));
      longPressTimer = timers.setTimeout(onLongPressDue, LONG_PRESS_DURATION);
    }
  }

  function pointerMove(event: PointerInput): void {
    lastPosition = { x: event.clientX, y: event.clientY };
    if (longPress) {
      deps.callbacks().onLongPressMove?.(...relative(event.clientX, event.clientY));
      lastX = event.clientX;
      return;
    }
    if (!dragging || !deps.hasModel()) return;
    const dx = event.clientX - lastX;
    lastX = event.clientX;
    deps.setTurn(clamp(deps.getTurn() + dx * ROTATION_SPEED, -MAX_ROTATION, MAX_ROTATION));
  }

  function pointerUp(event: PointerInput): void {
    if (event.pointerId !== undefined) {
      try {
        surface?.releasePointerCapture?.(event.pointerId);
      } catch {
        // the pointer was never captured (it left without a press)
      }
    }
    cancelLongPress();
    clickAfterHold.released();
    if (dragging) {
      dragging = false;
      clearReturnTimer();
      returnTimer = timers.setTimeout(() => {
        returnTimer = null;
        returning = true;
      }, RETURN_DELAY);
    }
  }

  return {
    pointerDown,
    pointerMove,
    pointerUp,

    update() {
      if (!returning || dragging || !deps.hasModel()) return;
      const turn = deps.getTurn();
      if (Math.abs(turn) > RETURN_SNAP) deps.setTurn(turn - turn * RETURN_SPEED);
      else {
        deps.setTurn(0);
        returning = false;
      }
    },

    attach(target) {
      surface = target;
      if (target.style) target.style.touchAction = 'none';
      target.addEventListener('pointerdown', pointerDown);
      target.addEventListener('pointermove', pointerMove);
      target.addEventListener('pointerup', pointerUp);
      target.addEventListener('pointerleave', pointerUp);
      return () => {
        target.removeEventListener('pointerdown', pointerDown);
        target.removeEventListener('pointermove', pointerMove);
        target.removeEventListener('pointerup', pointerUp);
        target.removeEventListener('pointerleave', pointerUp);
        if (surface === target) surface = null;
      };
    },

    dispose() {
      clearReturnTimer();
      cancelLongPress();
      clickAfterHold.dispose();
      returning = false;
      dragging = false;
    },
  };
}
