/*
 * Runs the shared generation view for two kinds of settings picture, chosen by the `type` query
 * parameter. The kind picks the texts, the box shape, the source picture and the state field in
 * which the result travels back to /create/new.
 */
import { useCallback, useMemo } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { settingsKindOf } from './imageGeneration';
import { ImageGenerationView } from './ImageGenerationView';
import type { CreateNavigationState } from './navigationIntake';
import { settingsImageFileName } from './saveImage';
import { useImageGenerationPage } from './useImageGenerationPage';

const TEXTS = {
  background: { titleKey: 'background_generation_title', placeholderKey: 'background_prompt_placeholder', useKey: 'select_background_image_button' },
  profile: { titleKey: 'profile_image_generation_title', placeholderKey: 'profile_prompt_placeholder', useKey: 'select_profile_image_button' },
} as const;

/** The source picture the profile sheet handed over, if it is one. */
function characterImageOf(state: unknown): string | null {
  // Router state is untyped and may be missing, so each step is checked before the next; anything
  // but a filled string counts as no source picture.
  if (!state || typeof state !== 'object' || !Object.hasOwn(state, 'characterImage')) return null;
  const v: unknown = (state as Record<string, unknown>).characterImage;
  return typeof v === 'string' && v !== '' ? v : null;
}

/** Draws the background (`type=background` or none) or the profile image (any other `type`). */
export function GenerateSettingsImagePage() {
  const navigate = useNavigate();
  const location = useLocation();
  const [params] = useSearchParams();
  const type = params.get('type');
  const kind = settingsKindOf(type);
  const sourceImage = kind === 'profile' ? characterImageOf(location.state) : null;
  // Memoized so the function keeps its identity between renders. Without a `type` the kind stands
  // in for it in the file name.
  const fileName = useMemo(() => () => settingsImageFileName(type ?? kind, Date.now()), [type, kind]);
  const page = useImageGenerationPage({ kind, sourceImage, fileName });
  const { result } = page;

  const use = useCallback(() => {
    if (!result) return;
    const state: CreateNavigationState =
      kind === 'background' ? { settingsBackgroundImageUrl: result, activeTab: 'settings' } : { settingsProfileImageUrl: result, activeTab: 'settings' };
    // `activeTab` travels with the picture in both cases; only the picture's field differs:
    // settingsBackgroundImageUrl for a background, settingsProfileImageUrl otherwise.
    void navigate('/create/new', { replace: true, state });
  }, [kind, navigate, result]);

  return <ImageGenerationView page={page} texts={TEXTS[kind]} aspect={kind === 'background' ? '320:568' : '1:1'} onUse={use} />;
}
