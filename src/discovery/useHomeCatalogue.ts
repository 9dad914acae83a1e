import { useCallback, useEffect, useState } from 'react';
import { getCharacters } from '../api/characters';
import { t } from '../i18n';
import { refreshBalance } from '../state/useJellySheetStore';
import { splitCatalogue, type CatalogueState } from './catalogue';
import { useMounted } from './useMounted';

export interface HomeCatalogue extends CatalogueState {
  loading: boolean;
  error: string | null;
  retry: () => void;
}

const EMPTY: CatalogueState = { featured: null, rest: [] };

/** The catalogue of the home page, loaded on every mount; the balance is refreshed beside it. */
export function useHomeCatalogue(): HomeCatalogue {
  const mounted = useMounted();
  const [catalogue, setCatalogue] = useState<CatalogueState>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setError(null);
    setLoading(true);
    try {
      const reply = await getCharacters();
      if (!Array.isArray(reply?.characters)) throw new Error('reply without a characters list');
      if (mounted.current) setCatalogue(splitCatalogue(reply.characters));
    } catch (e) {
      console.error('Failed to load characters:', e);
      // The previous featured character and rest stay.
      if (mounted.current) setError(t('try_again_later_notice'));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [mounted]);

  useEffect(() => {
    void load();
    // A failed fetch leaves the pill on the store's balance.
    void refreshBalance();
  }, [load, mounted]);

  return { ...catalogue, loading, error, retry: () => void load() };
}
