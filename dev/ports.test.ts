/*
 * Checks that the app settings built for a stack name that stack's own content server, legal pages
 * included.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appEnvFor, stackUrls, type StackProfile } from './ports';

afterEach(() => vi.unstubAllEnvs());

describe('the app settings of a stack', () => {
  // Only the test set moves with the offset: '300' puts its content server on 8786 + 300 = 9086.
  it.each<[StackProfile, string]>([
    ['dev', '0'],
    ['test', '0'],
    ['test', '300'],
  ])('point the %s stack (offset %s) at its own content server for the terms and privacy pages', (profile, offset) => {
    vi.stubEnv('TOBIC_PORT_OFFSET', offset);
    const env = appEnvFor(profile);
    const content = stackUrls(profile).content;
    expect(env.VITE_CONTENT_URL).toBe(content);
    expect(env.VITE_TERMS_URL).toBe(`${content}/legal/terms.html`);
    expect(env.VITE_PRIVACY_URL).toBe(`${content}/legal/privacy.html`);
  });
});
