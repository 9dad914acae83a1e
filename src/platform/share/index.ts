import { chooseBinding } from '../binding';
import { isNativePlatform } from '../runtime';

/** The phone's share sheet, as far as the app uses it. */
export interface NativeShare {
  /** Opens the share sheet; rejects when the sheet fails or the user dismisses it. */
  share(options: { title: string; text: string }): Promise<void>;
  /** Opens the share sheet for a written file. */
  shareFile(options: { title: string; url: string }): Promise<void>;
}

const real = (): NativeShare => ({
  async share({ title, text }) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title, text });
  },
  async shareFile({ title, url }) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title, url });
  },
});

let binding: Promise<NativeShare> | undefined;

export function getShare(): Promise<NativeShare> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeShare').then((m) => m.fakeShare) : undefined));
}

/**
 * Hands a text on: the share sheet with its title on a phone, the clipboard in
 * a web page (which has no title to show). Rejects when either fails.
 */
export async function shareOrCopyText(title: string, text: string): Promise<void> {
  if (isNativePlatform()) {
    await (await getShare()).share({ title, text });
    return;
  }
  await navigator.clipboard.writeText(text);
}
