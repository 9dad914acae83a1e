import { isSimulatedPhone } from './runtime';

/**
 * Chooses between a platform facility's real binding and its fake. Callers
 * pass the fake as `import.meta.env.DEV ? () => import('./fakeX')… : undefined`,
 * so a production build folds the condition and drops the fake's import
 * entirely; `npm run build` checks that it did.
 */
export function chooseBinding<T>(real: () => T, fake: (() => Promise<T>) | undefined): Promise<T> {
  if (fake && import.meta.env.DEV && (import.meta.env.MODE === 'test' || isSimulatedPhone())) return fake();
  return Promise.resolve(real());
}
