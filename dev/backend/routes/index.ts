import type { RegisterRoutes } from '../context';
import { registerHealthRoutes } from './health';

// Each backend area adds its routes here, in one line.
export const AREAS: RegisterRoutes[] = [registerHealthRoutes];
