import { isTabId, useCreateCharacterStore, type TabId } from './useCreateCharacterStore';

/** What a sub-page may hand back when it returns to the wizard. */
export interface CreateNavigationState {
  imageUrlFor3D?: string;
  selectedModel3DId?: string;
  selectedModel3DThumbnail?: string;
  selectedModel3DCharacterImage?: string;
  settingsBackgroundImageUrl?: string;
  settingsProfileImageUrl?: string;
  activeTab?: TabId;
}

export type IntakeStep =
  | { kind: 'imageFor3D'; url: string }
  | { kind: 'model'; id: string; thumbnail: string | null; characterImage: string | null }
  | { kind: 'background'; url: string }
  | { kind: 'profile'; url: string }
  | { kind: 'tab'; tab: TabId };

// Router state is whatever the history entry holds, so each field is checked
// before use and read only as the record's own.
function text(state: object, key: string): string | null {
  const v: unknown = Object.hasOwn(state, key) ? (state as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * The store writes one arrival asks for, in the order they apply. An image
 * for a model job is taken once per page instance (`tookImageFor3D`).
 */
export function planIntake(state: unknown, tookImageFor3D: boolean): IntakeStep[] {
  if (!state || typeof state !== 'object') return [];
  const steps: IntakeStep[] = [];
  const imageFor3D = text(state, 'imageUrlFor3D');
  if (imageFor3D && !tookImageFor3D) steps.push({ kind: 'imageFor3D', url: imageFor3D });
  const modelId = text(state, 'selectedModel3DId');
  if (modelId) {
    steps.push({
      kind: 'model',
      id: modelId,
      thumbnail: text(state, 'selectedModel3DThumbnail'),
      characterImage: text(state, 'selectedModel3DCharacterImage'),
    });
  }
  const background = text(state, 'settingsBackgroundImageUrl');
  if (background) steps.push({ kind: 'background', url: background });
  const profile = text(state, 'settingsProfileImageUrl');
  if (profile) steps.push({ kind: 'profile', url: profile });
  const tab = Object.hasOwn(state, 'activeTab') ? (state as Record<string, unknown>).activeTab : undefined;
  if (isTabId(tab)) steps.push({ kind: 'tab', tab });
  return steps;
}

/** Writes the steps into the creation store; a model job starts from an image for one. */
export function applyIntake(steps: readonly IntakeStep[], startModelJob: (imageUrl: string) => void): void {
  const store = useCreateCharacterStore.getState();
  for (const step of steps) {
    switch (step.kind) {
      case 'imageFor3D':
        // The job start writes the picture, once the paywall let it through.
        startModelJob(step.url);
        break;
      case 'model':
        store.setModel3DId(step.id);
        store.setModel3DImage(step.thumbnail);
        store.setModel3DCharacterImage(step.characterImage);
        store.setModel3DStatus('success');
        break;
      case 'background':
        store.setSettingsBackgroundImage(step.url);
        break;
      case 'profile':
        store.setSettingsProfileImage(step.url);
        break;
      case 'tab':
        store.setActiveTab(step.tab);
        break;
    }
  }
}
