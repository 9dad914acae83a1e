import { markFake } from '../fakeMarker';
import type { NativeShare } from './index';

export const FAKE_SHARE = markFake('share');

/** What the simulated phone was asked to share, and a switch that makes the sheet fail. */
export const shareRecord = {
  shared: [] as { title: string; text: string }[],
  sharedFiles: [] as { title: string; url: string }[],
  fail: false,
  reset(): void {
    shareRecord.shared.length = 0;
    shareRecord.sharedFiles.length = 0;
    shareRecord.fail = false;
  },
};

export const fakeShare: NativeShare = {
  async share(options) {
    if (shareRecord.fail) throw new Error('Share canceled');
    shareRecord.shared.push({ ...options });
  },
  async shareFile(options) {
    if (shareRecord.fail) throw new Error('Share canceled');
    shareRecord.sharedFiles.push({ ...options });
  },
};
