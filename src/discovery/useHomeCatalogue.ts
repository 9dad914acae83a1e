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

  // Fetches and shows the catalogue; the caller has set loading.
  const fetchCatalogue = useCallback(() => {
    const live = guard.take();
    return getCharacters()
      .then((reply) => {
        if (!Array.isArray(reply?.characters)) throw new Error('reply without a characters list');
        if (live()) setCatalogue(splitCatalogue(reply.characters));
      })
      .catch((e: unknown) => {
        console.error('Failed to load characters:', e);
        // The previous featured character and rest stay.
        if (live()) setError(t('try_again_later_notice'));
      })
      .finally(() => {
        if (live()) setLoading(false);
      });
  }, [guard]);

  useEffect(() => {
    // Loading and no error are where the state starts.
    void fetchCatalogue();
    // A failed fetch leaves the pill on the store's balance.
    void refreshBalance();
  }, [fetchCatalogue]);

  const retry = () => {
    setError(null);
    setLoading(true);
    void fetchCatalogue();
  };

  return { ...catalogue, loading, error, retry };
}
