/*
 * Builds the start screen from two sources: the sheet store gives the balance, and
 * `useHomeCatalogue` gives the characters with their loading and error state. The first character
 * is shown large and `catalogueSections` splits the rest into two grids. A tap on a card in any
 * section goes through the same age gate, which either opens the character or first asks for a
 * birth year in a lazily loaded sheet. Header and navigation bar stay in place while the middle is
 * empty, shows an error or shows the catalogue.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { useLatched } from '../ui/useLatched';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import type { CharacterSummary } from '../api/characters';
import { logEvent } from '../services/analytics';
import { BottomNavBar } from '../ui/BottomNavBar';
import { i18n } from '../i18n';
import { selectBalance, useJellySheetStore } from '../state/useJellySheetStore';
import { cardKey, catalogueSections } from './catalogue';
import { CharacterCard } from './CharacterCard';
import { FeaturedCard } from './FeaturedCard';
import { Chevron } from '../ui/icons';
import { characterLink } from '../ui/links';
import { useAgeGate, type AgeGateLogs } from '../ui/useAgeGate';
import { useHomeCatalogue } from './useHomeCatalogue';

// Wanted only by a user without a birth year, so it stays out of the first load.
const BirthYearSheet = lazy(() => import('../ui/BirthYearSheet').then((m) => ({ default: m.BirthYearSheet })));

/**
 * Kept at module level, so each render hands the gate the same object.
 */
const AGE_GATE_LOGS: AgeGateLogs = { readFailed: '[HomePage] birth year not read from the profile', saveFailed: 'Failed to save birthYear:' };

function SectionHeading({ children }: { children: string }) {
  return <h2 className="mb-3 font-display text-lg">{children}</h2>;
}

/**
 * `onPick` wants an id while a card's `onClick` passes nothing, so each card gets a closure over
 * its own id. The key is made from the character and its position.
 */
function CardGrid({ characters, onPick }: { characters: CharacterSummary[]; onPick: (id: string) => void }) {
  return (
    <div className="grid grid-cols-2 gap-x-3 gap-y-5">
      {characters.map((c, i) => (
        <CharacterCard key={cardKey(c, i)} character={c} onClick={() => onPick(c.id)} />
      ))}
    </div>
  );
}

/** The start screen: balance, mission banner, the catalogue behind the age gate, and the community preview. */
export function HomePage({ communityPreview }: { communityPreview?: ReactNode } = {}) {
  const { t } = useTranslation(undefined, { i18n });
  const navigate = useNavigate();
  // Balance and action are selected one by one, so these subscriptions don't redraw the page for
  // other changes in the sheet store, such as the sheet opening.
  const balance = useJellySheetStore(selectBalance);
  // The pill wraps this in an arrow function; passed directly as the handler, it would receive the
  // click event as its first argument.
  const openSheet = useJellySheetStore((s) => s.openSheet);
  // An empty catalogue is not an error: `featured` is then unset and `rest` is empty, the first
  // two headings remain, and the third section is left out. An error replaces the banner and all
  // sections, and `retry` loads again.
  const { featured, rest, loading, error, retry } = useHomeCatalogue();
  const gate = useAgeGate(AGE_GATE_LOGS);
  // Decides whether the sheet is mounted at all, and so whether its code is fetched. Whether it is
  // open goes in separately through `isOpen`, straight from the gate.
  const sheetWanted = useLatched(gate.sheetOpen);
  // With o1, x1 and o2 left after the featured card, and x1 the one that isn't an original, the
  // grid gets o1 and o2 and `others` gets x1.
  const { originalsGrid, others } = catalogueSections(rest);
  // Hands the gate the target address instead of navigating here. With a stored birth year the
  // gate goes there at once; without one it reads the profile, and if that has none either, it
  // opens the sheet and moves on after the save.
  const pick = (id: string) => void gate.ensureBirthYear(characterLink(id));

  return (
    <main className="mobile-viewport flex flex-col">
      <header className="z-10 flex h-14 shrink-0 items-center justify-between bg-page px-5">
        <h1 className="text-lg font-bold">{t('main_bottom_home')}</h1>
        <button
          type="button"
          onClick={() => openSheet()}
          className="flex items-center gap-1 rounded-full bg-surface px-3 py-1.5 text-sm font-bold"
        >
          <img src="/assets/icons/jelly.png" alt="Jelly" className="size-5" />
          {balance.toLocaleString()}
        </button>
      </header>

      <div className="min-h-0 flex-1 overflow-y-auto px-5 pb-28">
        {loading ? null : error ? (
          <div className="flex flex-col items-center gap-3 pt-24">
            <p className="text-danger">{error}</p>
            <button type="button" onClick={retry} className="rounded-button bg-surface-raised px-5 py-2.5 text-sm">
              {error}
            </button>
          </div>
        ) : (
          <div className="flex flex-col gap-8 pt-2">
            <button
              type="button"
              onClick={() => {
                // Logged before the navigation, which takes this page off the screen.
                logEvent('banner_mission');
                void navigate('/mission');
              }}
              className="flex items-center justify-between rounded-card bg-surface px-4 py-3.5 text-left"
            >
              <span className="flex flex-col gap-0.5">
                <span className="text-xs text-muted">{t('mission_dailyTitle')}</span>
                <span className="text-sm font-bold">{t('daily_button')}</span>
              </span>
              <Chevron direction="right" />
            </button>

            <section>
              <SectionHeading>{t('top_characters')}</SectionHeading>
              {featured && <FeaturedCard character={featured} onClick={() => pick(featured.id)} />}
            </section>

            <section>
              <SectionHeading>{t('tobic_originals')}</SectionHeading>
              <CardGrid characters={originalsGrid} onPick={pick} />
            </section>

            {communityPreview}

            {others.length > 0 && (
              <section>
                <SectionHeading>{t('latest_updates')}</SectionHeading>
                <CardGrid characters={others} onPick={pick} />
              </section>
            )}
          </div>
        )}
      </div>

      {sheetWanted && (
        <Suspense fallback={null}>
          <BirthYearSheet
            isOpen={gate.sheetOpen}
            onClose={gate.closeSheet}
            currentYear=""
            onSave={(year: string) => void gate.saveBirthYear(year)}
            title={t('year_born_title')}
          />
        </Suspense>
      )}
      <BottomNavBar />
    </main>
  );
}
