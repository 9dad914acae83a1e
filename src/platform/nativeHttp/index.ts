import { CapacitorHttp } from '@capacitor/core';
import { chooseBinding } from '../binding';

/** Native HTTP of the phone shell: bytes fetched outside the web view's CORS rules. */
export interface NativeHttp {
  /** The body of a GET as Base64 text; rejects on a non-2xx status. */
  getBase64(url: string): Promise<string>;
}

const real = (): NativeHttp => ({
  async getBase64(url) {
    // "blob" makes the native layer hand binary bodies back as Base64 text.
    const res = await CapacitorHttp.get({ url, responseType: 'blob' });
    if (res.status < 200 || res.status >= 300) throw new Error(`Native HTTP ${res.status}`);
    if (typeof res.data !== 'string') throw new Error('Native HTTP gave no Base64 body');
    return res.data;
  },
});

let binding: Promise<NativeHttp> | undefined;

export function getNativeHttp(): Promise<NativeHttp> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeNativeHttp').then((m) => m.fakeNativeHttp) : undefined));
}
