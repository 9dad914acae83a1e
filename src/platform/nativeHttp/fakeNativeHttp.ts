import { markFake } from '../fakeMarker';
import type { NativeHttp } from './index';

export const FAKE_NATIVE_HTTP = markFake('nativeHttp');

/** URLs asked for, in order, for tests. */
export const nativeHttpRequests: string[] = [];

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Fetches through the page so a simulated phone still gets the real bytes. */
export const fakeNativeHttp: NativeHttp = {
  async getBase64(url) {
    nativeHttpRequests.push(url);
    const res = await fetch(url);
    if (!res.ok) throw new Error(`Native HTTP ${res.status}`);
    return toBase64(new Uint8Array(await res.arrayBuffer()));
  },
};
