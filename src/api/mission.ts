import { apiRequest } from './request';

export type MissionStatus = 'AVAILABLE' | 'COMPLETED' | 'LOCKED';

export interface Mission {
  id: string;
  status: MissionStatus;
  title: string;
  content: string;
  icon?: string;
  reward_jelly: number;
  tip?: string;
}

export interface AttendanceStatus {
  success: boolean;
  already_checked: boolean;
  total_attendance_reward_jelly: number;
  reward_amount: number;
}

export interface AttendanceCheckReply {
  success: boolean;
  jelly_new_balance: number;
  jelly_rewarded: number;
}

export function getMissions(): Promise<{ success: boolean; missions: Mission[] }> {
  return apiRequest('/api/v1/mission');
}

export function completeMission(missionId: string): Promise<{ success: boolean; new_balance: number }> {
  return apiRequest('/api/v1/mission', { method: 'POST', body: JSON.stringify({ mission_id: missionId }) });
}

export function getAttendanceStatus(): Promise<AttendanceStatus> {
  return apiRequest('/api/v1/mission/attendance-status');
}

export function checkAttendance(): Promise<AttendanceCheckReply> {
  return apiRequest('/api/v1/mission/attendance', { method: 'POST' });
}
