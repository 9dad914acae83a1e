// Shapes of the smaller areas' replies (user, missions, costumes, 3D models, invitations, cash),
// shared by the app and the local backend.
import * as v from 'valibot';
import { listOrEmpty } from './reply';

// user
export const CreatorNicknameSchema = v.object({ creator_nickname: v.nullish(v.string()) });
export const NicknameDuplicatedSchema = v.object({ duplicated: v.boolean() });

// missions
export const MissionSchema = v.object({
  id: v.string(),
  status: v.picklist(['AVAILABLE', 'COMPLETED', 'LOCKED']),
  title: v.string(),
  content: v.string(),
  icon: v.optional(v.string()),
  reward_jelly: v.number(),
  tip: v.optional(v.string()),
});
export type Mission = v.InferOutput<typeof MissionSchema>;
export const MissionListSchema = v.object({ success: v.boolean(), missions: listOrEmpty(MissionSchema) });
export const MissionDoneSchema = v.object({ success: v.boolean(), new_balance: v.number() });
export const AttendanceStatusSchema = v.object({
  success: v.boolean(),
  already_checked: v.boolean(),
  total_attendance_reward_jelly: v.number(),
  reward_amount: v.number(),
});
export type AttendanceStatus = v.InferOutput<typeof AttendanceStatusSchema>;
export const AttendanceCheckSchema = v.object({ success: v.boolean(), jelly_new_balance: v.number(), jelly_rewarded: v.number() });
export type AttendanceCheckReply = v.InferOutput<typeof AttendanceCheckSchema>;

// costumes
export const EquipmentItemSchema = v.object({
  /** Also the outfit id the stage shows. */
  id: v.string(),
  unlock: v.boolean(),
  price: v.number(),
});
export type EquipmentItem = v.InferOutput<typeof EquipmentItemSchema>;
export const EquipmentListSchema = v.array(EquipmentItemSchema);
export const EquipmentBoughtSchema = v.object({ success: v.boolean(), jelly_new_balance: v.number() });

// 3D models
export const Model3DSchema = v.object({
  id: v.string(),
  thumbnail: v.string(),
  character_image: v.string(),
  rigged_character_fbx: v.string(),
});
export type Model3D = v.InferOutput<typeof Model3DSchema>;
export const Model3DListSchema = v.array(Model3DSchema);
/** "SUCCESS" and "FAILED" end a job; any other status means it still runs. */
export const Model3DJobSchema = v.object({ status: v.string(), progress: v.number(), model_3d_id: v.optional(v.string()) });
export type Model3DJob = v.InferOutput<typeof Model3DJobSchema>;
export const Model3DJobListSchema = v.object({ jobs: listOrEmpty(v.object({ job_id: v.string() })) });
export const Model3DJobStartSchema = v.object({ job_id: v.string() });

// invitations
export const InviteCodeSchema = v.object({ success: v.boolean(), invite_code: v.string() });
export const InviteStatusSchema = v.object({
  success: v.boolean(),
  invited_count: v.number(),
  total_earned_cash: v.number(),
  claimable_cash: v.number(),
  claimed_cash: v.number(),
});
export type InviteStatus = v.InferOutput<typeof InviteStatusSchema>;
export const CashClaimSchema = v.object({ success: v.boolean(), claimed_amount: v.number(), new_cash_balance: v.number() });

// cash
export const CashBalanceSchema = v.object({ success: v.boolean(), balance: v.number() });
export type CashBalance = v.InferOutput<typeof CashBalanceSchema>;
export const CashInfoSchema = v.object({
  success: v.boolean(),
  cash_to_jelly_ratio: v.number(),
  min_withdraw_amount: v.number(),
  withdraw_unit: v.number(),
});
export type CashInfo = v.InferOutput<typeof CashInfoSchema>;
export const CashConvertSchema = v.object({ success: v.boolean(), new_cash_balance: v.number(), jelly_received: v.number() });
export const CashWithdrawSchema = v.object({ success: v.boolean(), new_cash_balance: v.number() });
