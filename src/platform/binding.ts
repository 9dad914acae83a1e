import { isSimulatedPhone } from './runtime';

/**
 * Chooses between a platform facility's real binding and its fake.
 * `import.meta.env.DEV` is false in a production build, so the bundler drops
 * the fake's import entirely; `npm run build` checks that it did.
 */
export function chooseBinding<T>(real: () => T, fake: () => Promise<T>): Promise<T> {
  if (import.meta.env.DEV && (isSimulatedPhone() || import.meta.env.MODE === 'test')) return fake();
  return Promise.resolve(real());
}
