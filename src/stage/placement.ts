export const MODEL_SCALE = 1;
export const MODEL_Y_POSITION = -1.1;
export const FOLLOW_FACTOR = 0.08;
export const SNAP_DISTANCE = 0.001;
export const COSTUME_CAMERA = { y: -0.3, z: 4.2 } as const;

/** Horizontal model position: a little further left on narrow (phone) screens. */
export function getModelXPosition(width: number | undefined = typeof window === 'undefined' ? undefined : window.innerWidth): number {
  if (width === undefined) return -0.2;
  return width < 768 ? -0.22 : -0.12;
}

/** One frame of easing toward a target; lands on it once within the snap distance. */
export function follow(value: number, target: number): number {
  return Math.abs(target - value) > SNAP_DISTANCE ? value + (target - value) * FOLLOW_FACTOR : target;
}
