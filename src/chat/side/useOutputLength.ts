import { useCallback, useEffect, useRef, useState } from 'react';
import { getOutputLength, saveOutputLength, type OutputLength } from '../../api/chat';
import { createStaleGuard } from '../../state/staleGuard';
import { useCharacterGuard } from './useCharacterGuard';
import { useOpeningLoad } from './useOpeningLoad';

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
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [loads] = useState(createStaleGuard);

  const guard = useCharacterGuard(characterId, () => {
    loads.advance();
    savingRef.current = false;
    setSaving(false);
  });

  const loadingNow = useOpeningLoad(isOpen, characterId);
  if (loadingNow !== undefined && loadingNow !== loading) setLoading(loadingNow);

  useEffect(() => {
    if (!isOpen || !characterId) return;
    loads.advance();
    const live = loads.take();
    getOutputLength(characterId)
      .then(
        (reply) => {
          if (live() && reply.success === true && reply.output_length) setSelected(reply.output_length);
        },
        (error: unknown) => console.log('Failed to fetch output length:', error),
      )
      .finally(() => live() && setLoading(false));
  }, [isOpen, characterId, loads]);

  const choose = useCallback(
    async (value: OutputLength) => {
      if (savingRef.current || value === selected) return;
      const live = guard.take();
      setSelected(value);
      savingRef.current = true;
      setSaving(true);
      try {
        await saveOutputLength(characterId, value);
      } catch (error) {
        // The choice stays on screen; the next opening shows what the backend holds.
        console.log('Failed to save output length:', error);
      } finally {
        if (live()) {
          savingRef.current = false;
          setSaving(false);
        }
      }
    },
    [selected, guard, characterId],
  );

  return { selected, loading, saving, choose };
}
