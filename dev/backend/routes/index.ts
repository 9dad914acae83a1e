import type { RegisterRoutes } from '../context';
import { registerHealthRoutes } from './health';
import { registerPurchaseRoutes } from './purchases';
import { registerWalletRoutes } from './wallet';
import { registerEmailCodeRoutes } from './emailCode';
import { registerDevFailRoutes } from './devFail';
import { registerMediaRoutes } from './media';
import { registerCharacterRoutes } from './characters';
import { registerChatRoutes } from './chat';
import { registerMissionRoutes } from './mission';
import { registerInviteRoutes } from './invite';
import { registerCashRoutes } from './cash';
import { registerUserRoutes } from './user';
import { registerEquipmentRoutes } from './equipment';
import { registerModel3DRoutes } from './model3d';
import { registerCommunityRoutes } from './community';
import { registerCardGatewayRoutes } from './cardGateway';
import { registerImageGenerationRoutes } from './imageGeneration';

// Each backend area adds its routes here, in one line.
// The failure switch comes first so that it sees every /api request before an area answers it.
export const AREAS: RegisterRoutes[] = [
  registerHealthRoutes,
  registerDevFailRoutes,
  registerPurchaseRoutes,
  registerWalletRoutes,
  registerEmailCodeRoutes,
  registerMediaRoutes,
  registerCharacterRoutes,
  registerChatRoutes,
  registerMissionRoutes,
  registerInviteRoutes,
  registerCashRoutes,
  registerUserRoutes,
  registerEquipmentRoutes,
  registerModel3DRoutes,
  registerImageGenerationRoutes,
  registerCommunityRoutes,
  registerCardGatewayRoutes,
];
