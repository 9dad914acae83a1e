import { useCallback, useEffect, useState } from 'react';
import { getCharacters } from '../api/characters';
import { t } from '../i18n';
import { refreshBalance } from '../state/useJellySheetStore';
import { splitCatalogue, type CatalogueState } from './catalogue';
import { useStaleGuard } from '../state/staleGuard';

export interface HomeCatalogue extends CatalogueState {
  loading: boolean;
  error: string | null;
  retry: () => void;
}

const EMPTY: CatalogueState = { featured: null, rest: [] };

/** The catalogue of the home page, loaded on every mount; the balance is refreshed beside it. */
export function useHomeCatalogue(): HomeCatalogue {
  const guard = useStaleGuard();
  const [catalogue, setCatalogue] = useState<CatalogueState>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    const live = guard.take();
    setError(null);
    setLoading(true);
    try {
      const reply = await getCharacters();
      if (!Array.isArray(reply?.characters)) throw new Error('reply without a characters list');
      if (live()) setCatalogue(splitCatalogue(reply.characters));
    } catch (e) {
      console.error('Failed to load characters:', e);
      // The previous featured character and rest stay.
      if (live()) setError(t('try_again_later_notice'));
    } finally {
      if (live()) setLoading(false);
    }
  }, [guard]);

  useEffect(() => {
    void load();
    // A failed fetch leaves the pill on the store's balance.
    void refreshBalance();
  }, [load]);

  return { ...catalogue, loading, error, retry: () => void load() };
}
