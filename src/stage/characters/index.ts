import type { CharacterConfig } from './types';
import { bexaConfig } from './bexa';
import { doviConfig } from './dovi';
import { feskConfig } from './fesk';
import { pirelConfig } from './pirel';
import { qiroConfig } from './qiro';
import { tamsoConfig } from './tamso';
import { vemoConfig } from './vemo';

export * from './types';
export { vemoConfig, tamsoConfig, pirelConfig, doviConfig, bexaConfig, qiroConfig, feskConfig };

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/** Character id -> record; "pelu1" is vemo's record under its older id. */
export const CHARACTER_CONFIGS: ReadonlyMap<string, CharacterConfig> = new Map(
  (
    [
      ['vemo', vemoConfig],
      ['pelu1', vemoConfig],
      ['tamso', tamsoConfig],
      ['pirel', pirelConfig],
      ['dovi', doviConfig],
      ['bexa', bexaConfig],
      ['qiro', qiroConfig],
      ['fesk', feskConfig],
    ] as const
  ).map(([id, config]) => [id, deepFreeze(config)]),
);

/** The record of a built-in character; vemo's for any other id (a user-made character's UUID too). */
export function getCharacterConfig(characterId: string): CharacterConfig {
  return CHARACTER_CONFIGS.get(characterId) ?? vemoConfig;
}
