import type { BodyPart } from '../stage/bodyPart';

/** String-table keys of the action line a long press on each body part sends. */
export const TOUCH_LINE_KEYS: ReadonlyMap<BodyPart, string> = new Map([
  ['head', 'touch_head'],
  ['chest', 'touch_chest'],
  ['abdomen', 'touch_abdomen'],
  ['arm', 'touch_arm'],
  ['leg', 'touch_leg'],
]);
