/*
 * Lists missions, reports one as done, and reads or records attendance, each with one request
 * whose reply has its own schema.
 */
import {
  AttendanceCheckSchema,
  AttendanceStatusSchema,
  MissionDoneSchema,
  MissionListSchema,
  type AttendanceCheckReply,
  type AttendanceStatus,
  type Mission,
} from './contracts/account';
import { apiRequest } from './request';

/**
 * Derived from Mission, so a change to the status values there carries over here.
 */
export type MissionStatus = Mission['status'];
export type { AttendanceCheckReply, AttendanceStatus, Mission };

export function getMissions() {
  return apiRequest('/api/v1/mission', { method: 'GET' }, MissionListSchema);
}

/**
 * Uses the same path as getMissions; only the POST method and the body set them apart.
 */
export function completeMission(missionId: string) {
  return apiRequest('/api/v1/mission', { method: 'POST', body: JSON.stringify({ mission_id: missionId }) }, MissionDoneSchema);
}

export function getAttendanceStatus(): Promise<AttendanceStatus> {
  return apiRequest('/api/v1/mission/attendance-status', { method: 'GET' }, AttendanceStatusSchema);
}

export function checkAttendance(): Promise<AttendanceCheckReply> {
  return apiRequest('/api/v1/mission/attendance', { method: 'POST' }, AttendanceCheckSchema);
}
