import { useCallback, useState } from 'react';
import { getOutputLength, saveOutputLength, type OutputLength } from '../../api/chat';
import { useGuardedSave } from './useGuardedSave';
import { useSideResource } from './useSideResource';

export const OUTPUT_OPTIONS: readonly { value: OutputLength; labelKey: string }[] = [
  { value: 'basic', labelKey: 'max_output_basic' },
  { value: '2X', labelKey: 'max_output_2x' },
  { value: '4X', labelKey: 'max_output_4x' },
];

export interface OutputLengthState {
  /** What the backend stored, even a value none of the options has. */
  selected: string;
  loading: boolean;
  saving: boolean;
  choose: (value: OutputLength) => Promise<void>;
}

/** How long the character's replies may be, per character; a choice shows before the backend answers. */
export function useOutputLength(isOpen: boolean, characterId: string): OutputLengthState {
  const [selected, setSelected] = useState<string>('basic');
  const saver = useGuardedSave();
  const { loading, guard } = useSideResource(isOpen, characterId, {
    request: getOutputLength,
    apply: (reply) => {
      if (reply.success === true && reply.output_length) setSelected(reply.output_length);
    },
    failureLog: 'Failed to fetch output length:',
    onCharacterChange: saver.release,
  });

  const { run } = saver;
  const choose = useCallback(
    async (value: OutputLength) => {
      if (value === selected) return;
      await run(guard, async () => {
        setSelected(value);
        try {
          await saveOutputLength(characterId, value);
        } catch (error) {
          // The choice stays on screen; the next opening shows what the backend holds.
          console.log('Failed to save output length:', error);
        }
      });
    },
    [selected, run, guard, characterId],
  );

  return { selected, loading, saving: saver.saving, choose };
}
