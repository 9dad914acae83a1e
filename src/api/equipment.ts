/*
 * Reads a character's equipment and buys more for it. Both calls go through apiRequest with a
 * schema for the reply; the character id travels as an encoded query value or inside the JSON
 * body.
 */
import {
  EquipmentBoughtSchema,
  EquipmentListSchema,
  type EquipmentItem,
} from './contracts/account';
import { apiRequest } from './request';

export type { EquipmentItem };

export function getEquipment(characterId: string): Promise<EquipmentItem[]> {
  return apiRequest(`/api/v2/equipment?character_id=${encodeURIComponent(characterId)}`, { method: 'GET' }, EquipmentListSchema);
}

export function buyEquipment(characterId: string, equipmentIds: string[]) {
  const body = JSON.stringify({ character_id: characterId, equipment_ids: equipmentIds });
  return apiRequest('/api/v2/equipment/buy', { method: 'POST', body }, EquipmentBoughtSchema);
}
