import { describe, expect, it } from 'vitest';
import { isSafeBundle } from './liveUpdate';

// The downloaded bundle is code the app will run: each condition must hold on its own.
describe('isSafeBundle', () => {
  it.each([
    ['https with a checksum', 'https://updates.example/b.zip', 'abc123', true],
    ['plain http', 'http://updates.example/b.zip', 'abc123', false],
    ['no checksum', 'https://updates.example/b.zip', undefined, false],
    ['an empty checksum', 'https://updates.example/b.zip', '', false],
    ['a file address', 'file:///data/b.zip', 'abc123', false],
    ['an address that does not parse', 'updates.example/b.zip', 'abc123', false],
  ])('%s', (_c, url, checksum, safe) => {
    expect(isSafeBundle({ url, version: '4.0.1', sessionKey: 'k', checksum })).toBe(safe);
  });
});
