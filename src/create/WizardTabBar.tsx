/*
 * Draws the wizard's steps as a row of tabs, styled by where each stands relative to the active
 * one. A tap is reported through onTap for any tab, later ones included, so the parent has to
 * refuse steps that may not be opened yet.
 */
import { useTranslation } from 'react-i18next';
import { i18n } from '../i18n';
import { TAB_IDS, TAB_LABELS, type TabId } from './useCreateCharacterStore';
import { tabLook } from './wizardRules';

/**
 * Indexed by the result of tabLook, so a new look needs an entry here. Current and done share the
 * white label and differ in the line.
 */
const LOOKS = {
  current: { line: 'bg-accent', label: 'text-white' },
  done: { line: 'bg-white', label: 'text-white' },
  ahead: { line: 'bg-outline-faint', label: 'text-muted' },
} as const;

/** The four steps; earlier ones can be tapped, later ones only reached through Next. */
export function WizardTabBar({ activeTab, onTap }: { activeTab: TabId; onTap: (tab: TabId) => void }) {
  const { t } = useTranslation(undefined, { i18n });
  return (
    <nav role="tablist" className="flex shrink-0 gap-1 px-5">
      {TAB_IDS.map((tab) => {
        const look = tabLook(tab, activeTab);
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={look === 'current'}
            data-look={look}
            onClick={() => onTap(tab)}
            className="flex flex-1 flex-col items-center gap-1.5 pt-2"
          >
            <span className={`text-[13px] ${LOOKS[look].label}`}>{t(TAB_LABELS[tab])}</span>
            <span aria-hidden className={`h-[3px] w-full rounded-full ${LOOKS[look].line}`} />
          </button>
        );
      })}
    </nav>
  );
}
