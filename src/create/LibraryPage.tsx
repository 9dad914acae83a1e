/*
 * Shows a two-column grid of models and running jobs with a select button fixed below it.
 * useLibraryPage holds the list, the selection and the actions; the page passes each tile its own
 * tap and export callbacks, and the select button acts on whatever the hook has as selected. The
 * tiles keep no state.
 */
import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n';
import { PageHeader } from '../ui/PageHeader';
import type { LibraryItem } from './modelLibrary';
import { useLibraryPage } from './useLibraryPage';

function DownloadIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="none" aria-hidden>
      <path d="M12 4v11m0 0l-4.5-4.5M12 15l4.5-4.5M5 19h14" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The tile is a div with a button role because it can contain the real download button, and HTML
 * doesn't allow one button inside another.
 */
function Tile({ tile, selected, onTap, onExport }: { tile: LibraryItem; selected: boolean; onTap: () => void; onExport: () => void }) {
  const { t } = useTranslation(undefined, { i18n });
  // Decides which overlay appears: a running job shows its progress, and a tile in another state
  // shows the download button if it has an FBX address. The two never appear together.
  const generating = tile.status === 'generating';
  // The unselected tile keeps a transparent border of the same width, so selecting it doesn't
  // shift the picture. `aria-disabled` only announces a running job: the click still reaches
  // `onTap`, so the answer to it lies with the hook's `tap`. A progress of 40 gives both the text
  // "40%" and a bar 40% wide.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      aria-disabled={generating}
      data-testid="library-tile"
      data-status={tile.status}
      data-id={tile.id}
      onClick={onTap}
      className={`relative aspect-square overflow-hidden rounded-xl bg-surface-raised ${selected ? 'border-2 border-accent' : 'border-2 border-transparent'}`}
    >
      {tile.thumbnailUrl && <img src={tile.thumbnailUrl} alt="" className="size-full object-cover" />}
      {generating && (
        <div className="absolute inset-0 flex flex-col items-center justify-center gap-1 bg-glass-strong p-3 text-center">
          <p className="text-[22px] font-bold">{`${tile.progress}%`}</p>
          <p className="text-[11px] text-muted">{t('generating_progress_50_percent_text')}</p>
          <div className="mt-1 h-1 w-full overflow-hidden rounded-full bg-surface">
            <div className="h-full bg-accent" style={{ width: `${tile.progress}%` }} />
          </div>
        </div>
      )}
      {!generating && tile.fbxUrl && (
        <button
          type="button"
          aria-label="Download"
          onClick={(e) => {
            // Without this the click would bubble up to the tile and run `onTap` as well as the
            // export.
            e.stopPropagation();
            onExport();
          }}
          className="absolute bottom-2 right-2 flex size-8 items-center justify-center rounded-full bg-glass-strong"
        >
          <DownloadIcon />
        </button>
      )}
    </div>
  );
}

/** The user's 3D models and running model jobs: pick one for the wizard or export its FBX. */
export function LibraryPage() {
  const { t } = useTranslation(undefined, { i18n });
  const page = useLibraryPage();

  // Loading is tested before emptiness, so a list that is still empty because it hasn't arrived
  // isn't reported as having no models. Selection is compared by id, and the button below stays
  // disabled until the hook has one.
  return (
    <main className="mobile-viewport flex flex-col">
      <div style={{ height: 'env(safe-area-inset-top)' }} className="shrink-0" />
      <PageHeader title={t('library_label')} onBack={page.back} />
      <div className="min-h-0 flex-1 overflow-y-auto px-5 pb-4">
        {page.loading ? (
          <p className="pt-20 text-center text-[14px] text-muted">{t('loading_models')}</p>
        ) : page.items.length === 0 ? (
          <p className="pt-20 text-center text-[14px] text-muted">{t('no_3d_models')}</p>
        ) : (
          <>
            <div className="grid grid-cols-2 gap-3 pt-2">
              {page.items.map((tile) => (
                <Tile key={tile.id} tile={tile} selected={page.selected === tile.id} onTap={() => page.tap(tile)} onExport={() => page.exportTile(tile)} />
              ))}
            </div>
            <p className="mt-4 whitespace-pre-line text-center text-[12px] text-muted">{t('ai_feature_limitation_notice')}</p>
          </>
        )}
      </div>
      <div className="shrink-0 px-5 pt-2" style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 12px)' }}>
        <button
          type="button"
          disabled={!page.selected}
          onClick={page.select}
          className="h-[52px] w-full rounded-button bg-accent text-[16px] font-bold text-ink disabled:bg-disabled disabled:text-muted"
        >
          {t('select_button')}
        </button>
      </div>
    </main>
  );
}
