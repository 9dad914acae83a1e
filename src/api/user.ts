/*
 * Calls the backend's user endpoints through apiRequest, which adds the token, language and
 * version headers. The two nickname lookups pass a schema and resolve to a checked, typed reply;
 * the other calls resolve to `unknown`, so a caller learns of a failure through the rejection.
 */
import {
  CreatorNicknameSchema,
  NicknameDuplicatedSchema,
} from './contracts/account';
import { apiRequest } from './request';

export function getCreatorNickname() {
  return apiRequest('/api/v1/user/creator-nickname', { method: 'GET' }, CreatorNicknameSchema);
}

export function setCreatorNickname(nickname: string): Promise<unknown> {
  return apiRequest('/api/v1/user/creator-nickname', { method: 'POST', body: JSON.stringify({ nickname }) });
}

export function checkCreatorNicknameDuplicated(nickname: string) {
  const init = { method: 'POST', body: JSON.stringify({ nickname }) };
  return apiRequest('/api/v1/user/creator-nickname-duplicated', init, NicknameDuplicatedSchema);
}

export function createUserStructure(nickname: string): Promise<unknown> {
  // Encoding keeps a nickname such as a&b one value: it goes out as a%26b.
  return apiRequest(`/api/v1/create-user-structure?nickname=${encodeURIComponent(nickname)}`, { method: 'POST' });
}

export function registerFcmToken(token: string, platform: 'ios' | 'android'): Promise<unknown> {
  return apiRequest('/api/v1/user/fcm-token', { method: 'POST', body: JSON.stringify({ token, platform }) });
}
