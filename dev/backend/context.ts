import type { Hono } from 'hono';
import type { BackendState, UserRecord } from './state';
import type { TokenVerifier } from '../auth/verifier';

/** Variables the auth middleware puts on every authenticated request. */
export interface BackendEnv {
  Variables: {
    uid: string;
    email: string | null;
    user: UserRecord;
    /** Set by the development failure switch: this request's job is to fail. */
    failJob?: boolean;
    /** Set by a handler that failed its job itself. */
    failJobTaken?: boolean;
  };
}

export type BackendApp = Hono<BackendEnv>;

export interface BackendContext {
  state: BackendState;
  verifier: TokenVerifier;
  /** Identity emulator root, for areas that mint custom tokens or look up users. */
  authEmulatorUrl: string;
  /** Content server root, for addresses of generated images, audio and models. */
  contentUrl: string;
  /** This backend's own root, for addresses it serves itself (voice audio). */
  selfUrl: string;
  /** Development settings (test account, fake store key). */
  settings: import('../settings').DevSettings;
  /** Clock, replaceable in tests. */
  now: () => number;
}

/**
 * A backend area: adds its routes. Routes under "/api" are behind the token
 * check; routes under "/auth" and "/__dev" are public.
 */
export type RegisterRoutes = (app: BackendApp, ctx: BackendContext) => void;
