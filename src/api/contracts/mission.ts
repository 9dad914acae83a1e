// Shapes of the missions area's replies, shared by the app and the local backend.
import { z } from 'zod';
import { listOrEmpty, successOr } from './reply';

const optionalText = z.string().nullish().transform((v) => v ?? undefined).optional();

export const MissionSchema = z.object({
  id: z.string(),
  status: z.enum(['AVAILABLE', 'COMPLETED', 'LOCKED']),
  title: z.string(),
  content: z.string(),
  icon: optionalText,
  reward_jelly: z.number(),
  tip: optionalText,
});
export type Mission = z.infer<typeof MissionSchema>;
export type MissionStatus = Mission['status'];

export const MissionsReplySchema = successOr({ missions: listOrEmpty(MissionSchema) });
export type MissionsReply = z.infer<typeof MissionsReplySchema>;

export const CompleteMissionReplySchema = successOr({ new_balance: z.number() });
export type CompleteMissionReply = z.infer<typeof CompleteMissionReplySchema>;

export const AttendanceStatusSchema = successOr({
  already_checked: z.boolean(),
  total_attendance_reward_jelly: z.number(),
  reward_amount: z.number(),
});
export type AttendanceStatus = z.infer<typeof AttendanceStatusSchema>;

export const AttendanceCheckReplySchema = successOr({ jelly_new_balance: z.number(), jelly_rewarded: z.number() });
export type AttendanceCheckReply = z.infer<typeof AttendanceCheckReplySchema>;
