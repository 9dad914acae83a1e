/*
 * Checks that the legal page addresses follow the content address. The config reads its settings
 * on import, so the stubs come before the dynamic import and the module cache is reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the local defaults of the legal pages', () => {
  it('follow the content address of the stack the app runs against', async () => {
    vi.stubEnv('VITE_CONTENT_URL', 'http://127.0.0.1:8886');
    vi.stubEnv('VITE_TERMS_URL', '');
    vi.stubEnv('VITE_PRIVACY_URL', '');
    const config = await import('./config');
    expect([config.TERMS_URL, config.PRIVACY_URL]).toEqual(['http://127.0.0.1:8886/legal/terms.html', 'http://127.0.0.1:8886/legal/privacy.html']);
  });
});
