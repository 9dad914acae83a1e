// Every fake imports this; the production-bundle check fails if the marker
// text shows up in dist/.
export const FAKE_MARKER = '__tobic_fake_binding__';

export function markFake(name: string): string {
  return `${FAKE_MARKER}:${name}`;
}
