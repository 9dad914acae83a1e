import { TAB_IDS, type CreateCharacterFields, type Model3DStatus, type TabId } from './useCreateCharacterStore';

type NextFields = Pick<CreateCharacterFields, 'model3DId' | 'basicInfo' | 'prompt'>;

/** Whether the Next button of `tab` is enabled; the settings tab has none. */
export function canGoNext(tab: TabId, f: NextFields): boolean {
  switch (tab) {
    case 'model3d':
      return Boolean(f.model3DId);
    case 'basicInfo':
      return f.basicInfo.voiceId !== '';
    case 'prompt':
      return f.prompt.trim() !== '';
    case 'settings':
      return false;
  }
}

/** The analytics event logged when Next leaves a tab. */
export const NEXT_EVENTS: Readonly<Record<Exclude<TabId, 'settings'>, string>> = {
  model3d: 'cc_model_complete',
  basicInfo: 'cc_basicinfo_complete',
  prompt: 'cc_prompt_complete',
};

export function nextTab(tab: TabId): TabId | null {
  return TAB_IDS[TAB_IDS.indexOf(tab) + 1] ?? null;
}

export type TabLook = 'current' | 'done' | 'ahead';

export function tabLook(tab: TabId, active: TabId): TabLook {
  const diff = TAB_IDS.indexOf(tab) - TAB_IDS.indexOf(active);
  return diff === 0 ? 'current' : diff < 0 ? 'done' : 'ahead';
}

/** The tab a tap on `tapped` makes active: only earlier tabs; forward goes through Next alone. */
export function tabTapTarget(tapped: TabId, active: TabId): TabId | null {
  return tabLook(tapped, active) === 'done' ? tapped : null;
}

/** The bottom bar with Next shows on every tab but settings, and only while the keyboard is down. */
export const showsBottomBar = (tab: TabId, keyboardHeight: number): boolean => tab !== 'settings' && keyboardHeight <= 0;

export const showsWaitNotice = (status: Model3DStatus): boolean => status === 'loading' || status === 'running';
