import { Keyboard } from '@capacitor/keyboard';
import { chooseBinding } from '../binding';

export interface NativeKeyboard {
  /** Calls back with the keyboard's height as it opens and 0 as it closes; resolves to the remover. */
  addHeightListener(listener: (height: number) => void): Promise<() => void>;
}

const real = (): NativeKeyboard => ({
  async addHeightListener(listener) {
    const shown = await Keyboard.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight));
    const hidden = await Keyboard.addListener('keyboardWillHide', () => listener(0));
    return () => {
      void shown.remove();
      void hidden.remove();
    };
  },
});

let binding: Promise<NativeKeyboard> | undefined;

export function getNativeKeyboard(): Promise<NativeKeyboard> {
  return (binding ??= chooseBinding(real, import.meta.env.DEV ? () => import('./fakeKeyboard').then((m) => m.fakeKeyboard) : undefined));
}
