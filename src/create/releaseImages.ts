import { releaseObjectUrl, releaseObjectUrlsExcept } from '../platform/imagePicker/handover';
import type { CreateCharacterState } from './useCreateCharacterStore';

const IMAGE_FIELDS = ['model3DImage', 'model3DCharacterImage', 'settingsBackgroundImage', 'settingsProfileImage'] as const;

const inUse = (s: CreateCharacterState) => new Set(IMAGE_FIELDS.map((f) => s[f]));

/**
 * Lets go of the object URLs the wizard no longer shows: one replaced in a
 * field (unless another field still holds it) and, on a reset, every handed-over
 * picture of the finished session, including those only a history entry held.
 */
export function releaseReplacedImages(state: CreateCharacterState, prev: CreateCharacterState): void {
  const now = inUse(state);
  if (state.session !== prev.session) {
    releaseObjectUrlsExcept(now);
    return;
  }
  for (const field of IMAGE_FIELDS) {
    const old = prev[field];
    if (old !== state[field] && !now.has(old)) releaseObjectUrl(old);
  }
}
