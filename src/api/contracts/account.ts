// Shapes of the smaller areas' replies (user, missions, costumes, 3D models, invitations, cash),
// shared by the app and the local backend.
import { z } from 'zod';
import { listOrEmpty } from './reply';

// user
export const CreatorNicknameSchema = z.object({ creator_nickname: z.string().nullish() });
export const NicknameDuplicatedSchema = z.object({ duplicated: z.boolean() });

// missions
export const MissionSchema = z.object({
  id: z.string(),
  status: z.enum(['AVAILABLE', 'COMPLETED', 'LOCKED']),
  title: z.string(),
  content: z.string(),
  icon: z.string().optional(),
  reward_jelly: z.number(),
  tip: z.string().optional(),
});
export type Mission = z.infer<typeof MissionSchema>;
export const MissionListSchema = z.object({ success: z.boolean(), missions: listOrEmpty(MissionSchema) });
export const MissionDoneSchema = z.object({ success: z.boolean(), new_balance: z.number() });
export const AttendanceStatusSchema = z.object({
  success: z.boolean(),
  already_checked: z.boolean(),
  total_attendance_reward_jelly: z.number(),
  reward_amount: z.number(),
});
export type AttendanceStatus = z.infer<typeof AttendanceStatusSchema>;
export const AttendanceCheckSchema = z.object({ success: z.boolean(), jelly_new_balance: z.number(), jelly_rewarded: z.number() });
export type AttendanceCheckReply = z.infer<typeof AttendanceCheckSchema>;

// costumes
export const EquipmentItemSchema = z.object({
  /** Also the outfit id the stage shows. */
  id: z.string(),
  unlock: z.boolean(),
  price: z.number(),
});
export type EquipmentItem = z.infer<typeof EquipmentItemSchema>;
export const EquipmentListSchema = z.array(EquipmentItemSchema);
export const EquipmentBoughtSchema = z.object({ success: z.boolean(), jelly_new_balance: z.number() });

// 3D models
export const Model3DSchema = z.object({
  id: z.string(),
  thumbnail: z.string(),
  character_image: z.string(),
  rigged_character_fbx: z.string(),
});
export type Model3D = z.infer<typeof Model3DSchema>;
export const Model3DListSchema = z.array(Model3DSchema);
/** "SUCCESS" and "FAILED" end a job; any other status means it still runs. */
export const Model3DJobSchema = z.object({ status: z.string(), progress: z.number(), model_3d_id: z.string().optional() });
export type Model3DJob = z.infer<typeof Model3DJobSchema>;
export const Model3DJobListSchema = z.object({ jobs: listOrEmpty(z.object({ job_id: z.string() })) });
export const Model3DJobStartSchema = z.object({ job_id: z.string() });

// invitations
export const InviteCodeSchema = z.object({ success: z.boolean(), invite_code: z.string() });
export const InviteStatusSchema = z.object({
  success: z.boolean(),
  invited_count: z.number(),
  total_earned_cash: z.number(),
  claimable_cash: z.number(),
  claimed_cash: z.number(),
});
export type InviteStatus = z.infer<typeof InviteStatusSchema>;
export const CashClaimSchema = z.object({ success: z.boolean(), claimed_amount: z.number(), new_cash_balance: z.number() });

// cash
export const CashBalanceSchema = z.object({ success: z.boolean(), balance: z.number() });
export type CashBalance = z.infer<typeof CashBalanceSchema>;
export const CashInfoSchema = z.object({
  success: z.boolean(),
  cash_to_jelly_ratio: z.number(),
  min_withdraw_amount: z.number(),
  withdraw_unit: z.number(),
});
export type CashInfo = z.infer<typeof CashInfoSchema>;
export const CashConvertSchema = z.object({ success: z.boolean(), new_cash_balance: z.number(), jelly_received: z.number() });
export const CashWithdrawSchema = z.object({ success: z.boolean(), new_cash_balance: z.number() });
