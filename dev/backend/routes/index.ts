import type { RegisterRoutes } from '../context';
import { registerHealthRoutes } from './health';
import { registerWalletRoutes } from './wallet';

// Each backend area adds its routes here, in one line.
export const AREAS: RegisterRoutes[] = [registerHealthRoutes, registerWalletRoutes];
