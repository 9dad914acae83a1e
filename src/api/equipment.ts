import { apiRequest } from './request';

export interface EquipmentItem {
  /** Also the outfit id the stage shows. */
  id: string;
  unlock: boolean;
  price: number;
}

export function getEquipment(characterId: string): Promise<EquipmentItem[]> {
  return apiRequest(`/api/v2/equipment?character_id=${encodeURIComponent(characterId)}`);
}

export function buyEquipment(
  characterId: string,
  equipmentIds: string[],
): Promise<{ success: boolean; jelly_new_balance: number }> {
  return apiRequest('/api/v2/equipment/buy', {
    method: 'POST',
    body: JSON.stringify({ character_id: characterId, equipment_ids: equipmentIds }),
  });
}
