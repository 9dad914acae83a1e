import { Dialog } from '@capacitor/dialog';
import { chooseBinding } from '../binding';
import { isNativePlatform } from '../runtime';

/** The system's own alert: one message and an OK button. */
export interface SystemDialog {
  /** Resolves once the alert is dismissed. */
  alert(message: string): Promise<void>;
}

const nativeDialog: SystemDialog = {
  alert: (message) => Dialog.alert({ message }),
};

const webDialog: SystemDialog = {
  async alert(message) {
    window.alert(message);
  },
};

const real = (): SystemDialog => (isNativePlatform() ? nativeDialog : webDialog);

let binding: Promise<SystemDialog> | undefined;

export function getSystemDialog(): Promise<SystemDialog> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeDialog').then((m) => m.fakeDialog) : undefined));
}
