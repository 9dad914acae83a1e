import { create } from 'zustand';
import { createStaleGuard } from '../state/staleGuard';
import { releaseReplacedImages } from './releaseImages';

export const TAB_IDS = ['model3d', 'basicInfo', 'prompt', 'settings'] as const;
export type TabId = (typeof TAB_IDS)[number];

export const TAB_LABELS: Readonly<Record<TabId, string>> = {
  model3d: 'model_3d_label',
  basicInfo: 'basic_info_label',
  prompt: 'prompt_label',
  settings: 'settings_label',
};

export const isTabId = (v: unknown): v is TabId => typeof v === 'string' && (TAB_IDS as readonly string[]).includes(v);

export type CharacterGender = 'MAN' | 'WOMAN';

export interface BasicInfo {
  oneLineDescription: string;
  name: string;
  gender: CharacterGender;
  voiceId: string;
  voiceName: string;
  previewFirstChat: string;
  detailDescription: string;
}

export const initialBasicInfo: Readonly<BasicInfo> = Object.freeze({
  oneLineDescription: '',
  name: '',
  gender: 'WOMAN',
  voiceId: '',
  voiceName: '',
  previewFirstChat: '',
  detailDescription: '',
});

export type Model3DStatus = 'idle' | 'loading' | 'running' | 'success' | 'failed';

export interface CreateCharacterFields {
  activeTab: TabId;
  basicInfo: BasicInfo;
  prompt: string;
  tags: string[];
  isPublic: boolean;
  isFanwork: boolean;
  settingsBackgroundImage: string | null;
  settingsProfileImage: string | null;
  model3DProgress: number;
  model3DStatus: Model3DStatus;
  model3DId: string | null;
  model3DImage: string | null;
  model3DCharacterImage: string | null;
  isRegistering: boolean;
}

type Updater<T> = T | ((current: T) => T);

export interface CreateCharacterState extends CreateCharacterFields {
  /** Raised by every reset; a late result carries the number it started under and is dropped when it differs. */
  session: number;
  setActiveTab: (v: TabId) => void;
  setBasicInfo: (v: Updater<BasicInfo>) => void;
  setPrompt: (v: string) => void;
  setTags: (v: Updater<string[]>) => void;
  setIsPublic: (v: boolean) => void;
  setIsFanwork: (v: boolean) => void;
  setSettingsBackgroundImage: (v: string | null) => void;
  setSettingsProfileImage: (v: string | null) => void;
  setModel3DProgress: (v: number) => void;
  setModel3DStatus: (v: Model3DStatus) => void;
  setModel3DId: (v: string | null) => void;
  setModel3DImage: (v: string | null) => void;
  setModel3DCharacterImage: (v: string | null) => void;
  setIsRegistering: (v: boolean) => void;
  reset: () => void;
}

/** A fresh record each time, so no reset shares a list or object with an earlier wizard. */
export function initialFields(): CreateCharacterFields {
  return {
    activeTab: 'model3d',
    basicInfo: { ...initialBasicInfo },
    prompt: '',
    tags: [],
    isPublic: true,
    isFanwork: false,
    settingsBackgroundImage: null,
    settingsProfileImage: null,
    model3DProgress: 0,
    model3DStatus: 'idle',
    model3DId: null,
    model3DImage: null,
    model3DCharacterImage: null,
    isRegistering: false,
  };
}

// One session per character being made; a reset starts the next.
const sessions = createStaleGuard();

const apply = <T>(v: Updater<T>, current: T): T => (typeof v === 'function' ? (v as (c: T) => T)(current) : v);

/** The creation wizard's inputs; made once at load and outliving the wizard page. */
export const useCreateCharacterStore = create<CreateCharacterState>()((set) => ({
  ...initialFields(),
  session: sessions.current,
  setActiveTab: (activeTab) => set({ activeTab }),
  setBasicInfo: (v) => set((s) => ({ basicInfo: apply(v, s.basicInfo) })),
  setPrompt: (prompt) => set({ prompt }),
  setTags: (v) => set((s) => ({ tags: apply(v, s.tags) })),
  setIsPublic: (isPublic) => set({ isPublic }),
  setIsFanwork: (isFanwork) => set({ isFanwork }),
  setSettingsBackgroundImage: (settingsBackgroundImage) => set({ settingsBackgroundImage }),
  setSettingsProfileImage: (settingsProfileImage) => set({ settingsProfileImage }),
  setModel3DProgress: (model3DProgress) => set({ model3DProgress }),
  setModel3DStatus: (model3DStatus) => set({ model3DStatus }),
  setModel3DId: (model3DId) => set({ model3DId }),
  setModel3DImage: (model3DImage) => set({ model3DImage }),
  setModel3DCharacterImage: (model3DCharacterImage) => set({ model3DCharacterImage }),
  setIsRegistering: (isRegistering) => set({ isRegistering }),
  reset: () => set({ ...initialFields(), session: sessions.advance() }),
}));

// Object URLs handed to the wizard are its own: revoked once replaced or reset.
useCreateCharacterStore.subscribe(releaseReplacedImages);

export interface CreateSession {
  /** True while no reset has happened since the session was captured. */
  isCurrent: () => boolean;
  /** Runs `write` on the store only while the session is current; answers whether it ran. */
  write: (write: (store: CreateCharacterState) => void) => boolean;
}

/**
 * Captures the wizard's current session for an asynchronous step (a model
 * job and its polls, a detail request, an autofill): once the wizard was
 * reset, its late result must not land in the next character's inputs.
 */
export function captureCreateSession(): CreateSession {
  const isCurrent = sessions.take();
  return {
    isCurrent,
    write: (write) => {
      if (!isCurrent()) return false;
      write(useCreateCharacterStore.getState());
      return true;
    },
  };
}
