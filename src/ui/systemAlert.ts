import { getSystemDialog } from '../platform/dialog';

/** The system alert dialog; resolves once dismissed, and never fails. */
export async function showSystemAlert(message: string): Promise<void> {
  try {
    await (await getSystemDialog()).alert(message);
  } catch (e) {
    console.warn('[Dialog] alert not shown', e);
  }
}
