/*
 * Installs the cookie shim on a fake page and checks both directions: reads merge the page's
 * cookies with the stored map, and writes reach both. The jar stands for what the web view kept
 * and local storage for the mirror, so a test can empty one and look at the other.
 */
import { describe, expect, it } from 'vitest';
import { COOKIE_STORE_KEY, installCookieShim, isDeletion, mergeCookies } from './cookieShim';

/** A page whose real cookie jar the test controls, as a web view that may drop cookies. */
class FakePage {
  jar = new Map<string, string>();
  /**
   * The accessor pair sits on the class prototype, where the shim searches for it; its replacement
   * then goes on the instance and calls these two.
   */
  get cookie(): string {
    return [...this.jar].map(([n, v]) => `${n}=${v}`).join('; ');
  }
  /**
   * Attributes are ignored here, so a deletion leaves an empty value in the jar. The deletion
   * tests therefore look at the stored map.
   */
  set cookie(text: string) {
    const [pair] = text.split(';');
    const eq = pair.indexOf('=');
    this.jar.set(pair.slice(0, eq).trim(), pair.slice(eq + 1));
  }
}

/**
 * The stored text must be in place before the install, because the shim loads its map only once,
 * at that point.
 */
function setup(stored?: string) {
  if (stored !== undefined) localStorage.setItem(COOKIE_STORE_KEY, stored);
  const page = new FakePage();
  const doc = page as unknown as Document;
  expect(installCookieShim(doc, localStorage)).toBe(true);
  return { page, doc, stored: () => JSON.parse(localStorage.getItem(COOKIE_STORE_KEY) ?? 'null') as unknown };
}

describe('cookie shim reads', () => {
  // In the second case b keeps its place in the order but takes the stored x, and c is appended.
  // Only the first "=" splits name from value, so tok reads a=b=c.
  it.each([
    ['real cookies only', 'a=1; b=2', {}, 'a=1; b=2'],
    ['a stored value wins, map-only names follow', 'a=1; b=2', { b: 'x', c: '3' }, 'a=1; b=x; c=3'],
    ['values keep further "="', 'tok=a=b=c', {}, 'tok=a=b=c'],
    ['entries with an empty name are skipped', '=orphan; a=1', {}, 'a=1'],
    ['an empty jar gives the map', '', { s: 'v' }, 's=v'],
  ])('%s', (_c, real, map, expected) => {
    expect(mergeCookies(real, new Map(Object.entries(map)))).toBe(expected);
  });

  it('still returns a cookie the web view dropped', () => {
    const { page, doc } = setup();
    doc.cookie = 'session=abc; path=/';
    page.jar.clear();
    expect(doc.cookie).toBe('session=abc');
  });

  it('starts empty when the stored map is not JSON', () => {
    const { doc } = setup('{broken');
    expect(doc.cookie).toBe('');
  });
});

describe('cookie shim writes', () => {
  it('stores name and value (up to the first ";") and passes the text to the page unchanged', () => {
    const { page, doc, stored } = setup();
    // The name is trimmed but the value is not: " pref " becomes pref, while " dark " keeps both
    // spaces.
    doc.cookie = ' pref = dark ; max-age=3600; path=/';
    expect(page.jar.get('pref')).toBe(' dark ');
    expect(stored()).toEqual({ pref: ' dark ' });
  });

  // The 2001 date lacks the "Jan 1970" text, so it counts as a deletion only by being parsed and
  // found in the past. Max-Age=-1 needs the attribute name lowercased.
  it.each([
    'max-age=0',
    'Max-Age=-1',
    'max-age=-300',
    'expires=Thu, 01 Jan 1970 00:00:00 GMT',
    'expires=Mon, 01 Jan 2001 00:00:00 GMT',
  ])('removes the cookie from the map when written with %s', (attr) => {
    const { doc, stored } = setup(JSON.stringify({ pref: 'dark', other: '1' }));
    doc.cookie = `pref=; ${attr}; path=/`;
    expect(stored()).toEqual({ other: '1' });
  });

  // The expiry is computed as one day (86,400,000 ms) from now, so the case does not go stale.
  it.each(['max-age=60', `expires=${new Date(Date.now() + 86_400_000).toUTCString()}`])('keeps a cookie written with %s', (attr) => {
    expect(isDeletion(`a=1; ${attr}`)).toBe(false);
  });

  it('ignores a write without a name', () => {
    const { doc } = setup();
    doc.cookie = '=value';
    // Null means that the shim returned before saving; even an empty map would have left "{}"
    // here.
    expect(localStorage.getItem(COOKIE_STORE_KEY)).toBeNull();
  });
});
