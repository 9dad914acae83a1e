export type SettingsImageKind = 'background' | 'profile';

export interface SettingsImageDeps {
  logEvent: (name: string) => void;
  navigate: (path: string, options?: { state: unknown }) => void;
  close: () => void;
  /** The wizard's 3D source image, handed to a profile generation. */
  characterImage: () => string | null;
}

const EVENTS: Readonly<Record<SettingsImageKind, { generate: string; crop: string }>> = {
  background: { generate: 'imgforbg_generate_select', crop: 'imgforbg_crop_select' },
  profile: { generate: 'imgforpf_generate_select', crop: 'imgforpf_crop_select' },
};

/** What the two choices of a background or profile source sheet do. */
export function settingsImageActions(kind: SettingsImageKind, deps: SettingsImageDeps) {
  const log = (name: string) => {
    deps.logEvent(name);
    console.log(`[TabSettings] ${name}`);
  };
  return {
    onGenerate: () => {
      log(EVENTS[kind].generate);
      deps.close();
      const path = `/create/generate-settings-image?type=${kind}`;
      const characterImage = kind === 'profile' ? deps.characterImage() : null;
      // Without a model image the generate page gets nothing and says so itself.
      if (characterImage) deps.navigate(path, { state: { characterImage } });
      else deps.navigate(path);
    },
    onImportWithImage: (imageUrl: string) => {
      log(EVENTS[kind].crop);
      deps.close();
      deps.navigate('/create/crop-image', { state: { imageUrl, cropMode: kind } });
    },
  };
}
