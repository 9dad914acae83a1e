// Two port sets so that the test run's stack never collides with a developer's
// `npm start`.
export type StackProfile = 'dev' | 'test';

export interface StackPorts {
  web: number;
  backend: number;
  docstore: number;
  content: number;
  auth: number;
  emulatorHub: number;
  emulatorLogging: number;
}

const PORTS: Record<StackProfile, StackPorts> = {
  dev: { web: 5173, backend: 8787, docstore: 8789, content: 8790, auth: 9099, emulatorHub: 4400, emulatorLogging: 4500 },
  // Each port has its own last two digits, so sets shifted by whole hundreds never overlap.
  test: { web: 5183, backend: 8784, docstore: 8785, content: 8786, auth: 9187, emulatorHub: 9188, emulatorLogging: 9189 },
};

export const HOST = '127.0.0.1';
export const PROJECT_ID = 'demo-tobic';

/**
 * TOBIC_PORT_OFFSET shifts the test set, so that several test runs on one
 * machine (parallel work trees) don't collide.
 */
export function stackPorts(profile: StackProfile): StackPorts {
  const base = PORTS[profile];
  const offset = profile === 'test' ? Number(process.env.TOBIC_PORT_OFFSET ?? 0) || 0 : 0;
  if (!offset) return base;
  const shifted = { ...base };
  for (const k of Object.keys(shifted) as (keyof StackPorts)[]) shifted[k] += offset;
  return shifted;
}

export function stackUrls(profile: StackProfile) {
  const p = stackPorts(profile);
  return {
    web: `http://${HOST}:${p.web}`,
    backend: `http://${HOST}:${p.backend}`,
    docstore: `http://${HOST}:${p.docstore}`,
    content: `http://${HOST}:${p.content}`,
    auth: `http://${HOST}:${p.auth}`,
  };
}

/** The Vite env that points the app at one stack. */
export function appEnvFor(profile: StackProfile): Record<string, string> {
  const u = stackUrls(profile);
  const p = stackPorts(profile);
  return {
    VITE_BACKEND_URL: u.backend,
    VITE_CONTENT_URL: u.content,
    VITE_TERMS_URL: `${u.content}/legal/terms.html`,
    VITE_PRIVACY_URL: `${u.content}/legal/privacy.html`,
    VITE_PROJECT_ID: PROJECT_ID,
    VITE_DOCUMENT_STORE_ROOT: `${u.docstore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`,
    VITE_DOCUMENT_STORE_EMULATOR_HOST: `${HOST}:${p.docstore}`,
    VITE_IDENTITY_REST_ROOT: `${u.auth}/identitytoolkit.googleapis.com/v1`,
    VITE_IDENTITY_EMULATOR_URL: u.auth,
  };
}
