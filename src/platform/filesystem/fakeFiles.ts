import { markFake } from '../fakeMarker';
import type { NativeFiles } from './index';

export const FAKE_FILES = markFake('filesystem');

/** What the simulated phone wrote into its cache directory, and a switch that makes writing fail. */
export const filesRecord = {
  written: [] as { name: string; base64: string; uri: string }[],
  fail: false,
  reset(): void {
    filesRecord.written.length = 0;
    filesRecord.fail = false;
  },
};

export const fakeFiles: NativeFiles = {
  async writeCacheFile(name, base64) {
    if (filesRecord.fail) throw new Error('Unable to write file');
    const uri = `file:///cache/${encodeURIComponent(name)}`;
    filesRecord.written.push({ name, base64, uri });
    return uri;
  },
};
