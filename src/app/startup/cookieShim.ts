// The web view drops cookies between launches on some phones, so every cookie
// the page writes is mirrored into local storage and merged back on read.

export const COOKIE_STORE_KEY = '__cookie_polyfill';

type CookieMap = Map<string, string>;

function loadMap(storage: Storage): CookieMap {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(COOKIE_STORE_KEY) ?? '{}');
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return new Map(Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'));
    }
  } catch {
    // Not JSON: start empty; the next write replaces it.
  }
  return new Map();
}

function parseCookieText(text: string): [string, string][] {
  const out: [string, string][] = [];
  for (const entry of text ? text.split('; ') : []) {
    const eq = entry.indexOf('=');
    const name = eq < 0 ? entry : entry.slice(0, eq);
    if (!name) continue;
    out.push([name, eq < 0 ? '' : entry.slice(eq + 1)]);
  }
  return out;
}

/** Real cookies first in their order, then those only the map holds; a stored value wins. */
export function mergeCookies(realText: string, map: ReadonlyMap<string, string>): string {
  const merged = new Map(parseCookieText(realText));
  for (const [name, value] of map) merged.set(name, value);
  return [...merged].map(([n, v]) => `${n}=${v}`).join('; ');
}

/**
 * True when the written text deletes its cookie: "max-age=0" or "Jan 1970" as
 * the browsers' usual idiom, and also any max-age of 0 or less or an expiry
 * date already past (otherwise such deletions came back on every read).
 */
export function isDeletion(text: string, now = Date.now()): boolean {
  if (text.includes('max-age=0') || text.includes('Jan 1970')) return true;
  for (const attr of text.split(';').slice(1)) {
    const eq = attr.indexOf('=');
    if (eq < 0) continue;
    const key = attr.slice(0, eq).trim().toLowerCase();
    const value = attr.slice(eq + 1).trim();
    if (key === 'max-age' && /^-?\d+$/.test(value) && Number(value) <= 0) return true;
    if (key === 'expires') {
      const at = Date.parse(value);
      if (!Number.isNaN(at) && at <= now) return true;
    }
  }
  return false;
}

function findCookieProperty(doc: Document): PropertyDescriptor | undefined {
  for (let proto: object | null = Object.getPrototypeOf(doc); proto; proto = Object.getPrototypeOf(proto)) {
    const d = Object.getOwnPropertyDescriptor(proto, 'cookie');
    if (d?.get && d.set) return d;
  }
  return undefined;
}

/** Replaces document.cookie by the mirroring property. Answers false when the page has no cookie property. */
export function installCookieShim(doc: Document = document, storage: Storage = localStorage): boolean {
  const native = findCookieProperty(doc);
  if (!native?.get || !native.set) return false;
  const realGet = native.get;
  const realSet = native.set;
  const map = loadMap(storage);

  Object.defineProperty(doc, 'cookie', {
    configurable: true,
    get: () => mergeCookies(String(realGet.call(doc)), map),
    set: (text: string) => {
      realSet.call(doc, text);
      const eq = text.indexOf('=');
      const name = (eq < 0 ? '' : text.slice(0, eq)).trim();
      if (!name) return;
      const semi = text.indexOf(';', eq + 1);
      const value = text.slice(eq + 1, semi < 0 ? undefined : semi);
      if (isDeletion(text)) map.delete(name);
      else map.set(name, value);
      storage.setItem(COOKIE_STORE_KEY, JSON.stringify(Object.fromEntries(map)));
    },
  });
  return true;
}
