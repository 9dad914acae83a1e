import { AttendanceCheckReplySchema, AttendanceStatusSchema, CompleteMissionReplySchema, MissionsReplySchema } from './contracts/mission';
import { apiRequest } from './request';

export type { AttendanceCheckReply, AttendanceStatus, CompleteMissionReply, Mission, MissionStatus, MissionsReply } from './contracts/mission';

export function getMissions() {
  return apiRequest('/api/v1/mission', undefined, MissionsReplySchema);
}

export function completeMission(missionId: string) {
  return apiRequest('/api/v1/mission', { method: 'POST', body: JSON.stringify({ mission_id: missionId }) }, CompleteMissionReplySchema);
}

export function getAttendanceStatus() {
  return apiRequest('/api/v1/mission/attendance-status', undefined, AttendanceStatusSchema);
}

export function checkAttendance() {
  return apiRequest('/api/v1/mission/attendance', { method: 'POST' }, AttendanceCheckReplySchema);
}
