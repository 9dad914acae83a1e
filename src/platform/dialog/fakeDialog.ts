import { markFake } from '../fakeMarker';
import type { SystemDialog } from './index';

export const FAKE_DIALOG = markFake('dialog');

/** Every alert the app raised, oldest first. */
export const fakeDialogState = { alerts: [] as string[] };

export const fakeDialog: SystemDialog = {
  async alert(message) {
    fakeDialogState.alerts.push(message);
    // The simulated phone still shows it, as the phone would; unit tests read the record.
    if (import.meta.env.MODE !== 'test' && typeof window !== 'undefined') window.alert(message);
  },
};
