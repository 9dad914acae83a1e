/*
 * Runs one image generation page through its prompt, loading and result views. `generate` passes
 * the prompt and the page's abort signal to `generateImage`, whose outcome decides the next view.
 * A failure returns to the prompt with an error key, and the typed prompt is kept throughout. The
 * displayed cost loads separately and does not hold up generation.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { logEvent } from '../services/analytics';
import { createStaleGuard } from '../state/staleGuard';
import { acceptPrompt, generateImage, IMAGE_KINDS, loadDisplayedCost, type ImageKind } from './imageGeneration';
import { saveImage } from './saveImage';

export type GenerationView = 'prompt' | 'loading' | 'result';

export interface ImageGenerationPageOptions {
  kind: ImageKind;
  /** The profile image's source picture, when there is one. */
  sourceImage?: string | null;
  /** The name a web download gets, at the moment of saving. */
  fileName: () => string;
}

/** One generate page's state: prompt, job, result and save; nothing outlives the page. */
export function useImageGenerationPage({ kind, sourceImage = null, fileName }: ImageGenerationPageOptions) {
  const navigate = useNavigate();
  const [prompt, setPromptText] = useState('');
  const [view, setView] = useState<GenerationView>('prompt');
  const [result, setResult] = useState<string | null>(null);
  const [errorKey, setErrorKey] = useState<string | null>(null);
  // Shows the kind's initial cost until `loadDisplayedCost` answers.
  const [cost, setCost] = useState<number | '...'>(IMAGE_KINDS[kind].initialCost);
  // Aborted on unmount: the job's polls stop and its late answers change nothing.
  const page = useRef<AbortController | null>(null);

  useEffect(() => {
    // Created in the effect and not during render, so a development re-run after the cleanup gets
    // a fresh controller instead of an aborted one.
    const controller = new AbortController();
    page.current = controller;
    return () => controller.abort();
  }, []);

  useEffect(() => {
    const guard = createStaleGuard();
    const live = guard.take();
    void loadDisplayedCost(kind).then((c) => {
      if (live()) setCost(c);
    });
    return () => void guard.advance();
  }, [kind]);

  // `acceptPrompt` sees both the current and the new text, and what it returns is stored.
  const setPrompt = useCallback((next: string) => setPromptText((current) => acceptPrompt(current, next)), []);

  const generate = useCallback(async () => {
    const signal = page.current?.signal;
    // Nothing starts before the mount effect has run or after the page has gone.
    if (!signal || signal.aborted) return;
    const outcome = await generateImage(kind, prompt, {
      sourceImage,
      signal,
      // The view changes only once the job reports that it is starting, so until then the earlier
      // result or error stays on screen.
      onStarting: () => {
        setView('loading');
        setErrorKey(null);
        setResult(null);
      },
    });
    if (signal.aborted) return;
    // An outcome other than `done` or `error` changes nothing here.
    if (outcome.state === 'done') {
      setResult(outcome.image);
      setView('result');
    } else if (outcome.state === 'error') {
      setErrorKey(outcome.errorKey);
      setView('prompt');
    }
  }, [kind, prompt, sourceImage]);

  const backToPrompt = useCallback(() => {
    setResult(null);
    setErrorKey(null);
    setView('prompt');
  }, []);

  const back = useCallback(() => {
    // From a result this returns to the prompt. From the loading view it leaves the page, and the
    // unmount aborts the job's signal.
    if (view === 'result') backToPrompt();
    else void navigate(-1);
  }, [view, backToPrompt, navigate]);

  const save = useCallback(() => {
    if (result) void saveImage(result, fileName());
  }, [result, fileName]);

  return {
    prompt,
    setPrompt,
    canGenerate: prompt.trim() !== '',
    view,
    result,
    errorKey,
    cost,
    generate: () => void generate(),
    backToPrompt,
    back,
    save,
    log: (name: string) => logEvent(name),
  };
}

export type ImageGenerationPage = ReturnType<typeof useImageGenerationPage>;
