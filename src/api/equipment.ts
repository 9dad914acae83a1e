import { BuyEquipmentReplySchema, EquipmentListSchema } from './contracts/equipment';
import { apiRequest } from './request';

export type { EquipmentItem, BuyEquipmentReply } from './contracts/equipment';

export function getEquipment(characterId: string) {
  return apiRequest(`/api/v2/equipment?character_id=${encodeURIComponent(characterId)}`, undefined, EquipmentListSchema);
}

export function buyEquipment(characterId: string, equipmentIds: string[]) {
  return apiRequest(
    '/api/v2/equipment/buy',
    { method: 'POST', body: JSON.stringify({ character_id: characterId, equipment_ids: equipmentIds }) },
    BuyEquipmentReplySchema,
  );
}
