// Shapes of the missions area's replies, shared by the app and the local backend.
import * as v from 'valibot';
import { listOrEmpty, successOr } from './reply';

// A null icon or tip counts as none.
const optionalText = v.optional(v.pipe(v.nullable(v.string()), v.transform((t) => t ?? undefined)));

/**
 * A status outside the three listed ones fails the check of the mission instead of passing
 * through, so a new state has to be added here before the app can take it. An icon or tip may be
 * absent or null and reads as undefined either way, while the other fields must be present.
 */
export const MissionSchema = v.object({
  id: v.string(),
  status: v.picklist(['AVAILABLE', 'COMPLETED', 'LOCKED']),
  title: v.string(),
  content: v.string(),
  icon: optionalText,
  reward_jelly: v.number(),
  tip: optionalText,
});
export type Mission = v.InferOutput<typeof MissionSchema>;
/**
 * Follows the picklist above, so a status added there widens this type without a second edit.
 */
export type MissionStatus = Mission['status'];

export const MissionsReplySchema = successOr({ missions: listOrEmpty(MissionSchema) });
export type MissionsReply = v.InferOutput<typeof MissionsReplySchema>;

export const CompleteMissionReplySchema = successOr({ new_balance: v.number() });
export type CompleteMissionReply = v.InferOutput<typeof CompleteMissionReplySchema>;

export const AttendanceStatusSchema = successOr({
  already_checked: v.boolean(),
  total_attendance_reward_jelly: v.number(),
  reward_amount: v.number(),
});
export type AttendanceStatus = v.InferOutput<typeof AttendanceStatusSchema>;

export const AttendanceCheckReplySchema = successOr({ jelly_new_balance: v.number(), jelly_rewarded: v.number() });
export type AttendanceCheckReply = v.InferOutput<typeof AttendanceCheckReplySchema>;
