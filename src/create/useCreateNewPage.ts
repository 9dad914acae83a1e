/*
 * Gathers the state and handlers of the character creation wizard into one hook. The wizard's data
 * lives in a shared zustand store, while the open sheets and dialogs are local React state. On
 * arrival, router state left by a sub-page is planned into steps, applied and then cleared, and a
 * picture meant for 3D goes to the caller's `startModelJob`. Handlers read the store with
 * `getState()` at the moment they run, so they act on current values without being rebuilt on each
 * store change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useShallow } from 'zustand/react/shallow';
import { createCharacter } from '../api/characters';
import { fetchBytes } from '../api/http';
import { logEvent } from '../services/analytics';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';
import { t } from '../i18n';
import { settingsImageActions, type SettingsImageKind } from './imageSources/settingsImageActions';
import { applyIntake, planIntake } from './navigationIntake';
import { isAllFilled, registerCharacter } from './registerCharacter';
import { useCreateCharacterStore, type TabId } from './useCreateCharacterStore';
import { canGoNext, NEXT_EVENTS, nextTab, showsBottomBar, showsWaitNotice, tabTapTarget } from './wizardRules';

/** How long after the keyboard opens the focused field is scrolled into view. */
export const FOCUS_SCROLL_DELAY_MS = 100;

export interface CreateNewPageOptions {
  /** Starts a 3D model job from an image a sub-page handed back. */
  startModelJob: (imageUrl: string) => void;
  showAlert: (text: string) => void;
}

/** Takes in a sub-page's result once per arrival, then clears it through the router. */
function useNavigationIntake(startModelJob: (imageUrl: string) => void) {
  const location = useLocation();
  const navigate = useNavigate();
  // Stays true for the rest of the mount once an arrival has carried an `imageFor3D` step, and
  // tells `planIntake` so on later arrivals.
  const tookImageFor3D = useRef(false);
  // The effect may run twice for one arrival (development re-runs); apply once.
  const appliedKey = useRef<string | null>(null);
  // Holds the newest callback, so a caller passing a new function on each render does not make the
  // intake effect run again.
  const start = useRef(startModelJob);
  // Has no dependency list, so it runs after each render. It stands before the intake effect
  // because effects run in order, and the intake must find the ref up to date.
  useEffect(() => {
    start.current = startModelJob;
  });

  useEffect(() => {
    // The replacing navigation below produces a new location with null state; that reruns this
    // effect, which then stops here instead of looping.
    if (location.state == null || appliedKey.current === location.key) return;
    appliedKey.current = location.key;
    const steps = planIntake(location.state, tookImageFor3D.current);
    // Set after planning, so the plan for this arrival still sees the earlier value.
    if (steps.some((s) => s.kind === 'imageFor3D')) tookImageFor3D.current = true;
    applyIntake(steps, (url) => start.current(url));
    // Returning to this entry or reloading applies nothing again.
    void navigate({ pathname: location.pathname, search: location.search, hash: location.hash }, { replace: true, state: null });
  }, [location, navigate]);
}

/** Scrolls the focused text field to the middle shortly after the keyboard opens or resizes. */
function useFocusedFieldInView(keyboardHeight: number) {
  useEffect(() => {
    if (keyboardHeight <= 0) return;
    const timer = setTimeout(() => {
      const el = document.activeElement;
      // Other focused elements, such as buttons, are left where they are.
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.scrollIntoView({ behavior: 'smooth', block: 'center' });
    }, FOCUS_SCROLL_DELAY_MS);
    // Each height change cancels the pending timer, so a run of quick changes ends in one scroll,
    // 100 ms after the last.
    return () => clearTimeout(timer);
  }, [keyboardHeight]);
}

export function useCreateNewPage({ startModelJob, showAlert }: CreateNewPageOptions) {
  const navigate = useNavigate();
  // The selector builds a new object each time, so `useShallow` compares its fields one by one and
  // unrelated store changes cause no render. `allFilled` is computed inside it, so the page sees
  // only the flag change.
  const store = useCreateCharacterStore(
    useShallow((s) => ({
      activeTab: s.activeTab,
      model3DId: s.model3DId,
      basicInfo: s.basicInfo,
      prompt: s.prompt,
      model3DStatus: s.model3DStatus,
      model3DProgress: s.model3DProgress,
      model3DImage: s.model3DImage,
      allFilled: isAllFilled(s),
      isRegistering: s.isRegistering,
    })),
  );
  const keyboardHeight = useKeyboardHeight();
  const [exitOpen, setExitOpen] = useState(false);
  const [sourceSheet, setSourceSheet] = useState<'model3d' | SettingsImageKind | null>(null);
  const [voiceOpen, setVoiceOpen] = useState(false);

  useNavigationIntake(startModelJob);
  useFocusedFieldInView(keyboardHeight);

  const nextEnabled = canGoNext(store.activeTab, store);

  const goNext = useCallback(() => {
    // The rule is checked again against the live store, so a call made while `nextEnabled` is
    // false does nothing. The event is logged only for a move that goes ahead.
    const s = useCreateCharacterStore.getState();
    const tab = s.activeTab;
    const next = nextTab(tab);
    if (tab === 'settings' || !next || !canGoNext(tab, s)) return;
    logEvent(NEXT_EVENTS[tab]);
    console.log(`[CreateNewPage] ${NEXT_EVENTS[tab]}`);
    s.setActiveTab(next);
  }, []);

  const tapTab = useCallback((tab: TabId) => {
    const s = useCreateCharacterStore.getState();
    const target = tabTapTarget(tab, s.activeTab);
    // Without a target the tap is ignored and the active tab stays.
    if (target) s.setActiveTab(target);
  }, []);

  const exit = useCallback(() => {
    // The store outlives the page, so leaving without this reset would bring the abandoned draft
    // back on the next visit.
    useCreateCharacterStore.getState().reset();
    setExitOpen(false);
    void navigate('/create');
  }, [navigate]);

  const onRegister = useCallback(
    () =>
      registerCharacter({
        showAlert,
        t: (key, values) => t(key, values),
        fetchImage: fetchBytes,
        createCharacter,
        logEvent: (name) => logEvent(name),
        navigate: (path) => void navigate(path),
      }),
    [navigate, showAlert],
  );

  const closeSheet = useCallback(() => setSourceSheet(null), []);
  const imageActions = (kind: SettingsImageKind) =>
    settingsImageActions(kind, {
      logEvent: (name) => logEvent(name),
      navigate: (path, options) => void navigate(path, options),
      close: closeSheet,
      characterImage: () => {
        const s = useCreateCharacterStore.getState();
        // The model's character image is preferred; `model3DImage` stands in only when that one is
        // null or undefined.
        return s.model3DCharacterImage ?? s.model3DImage;
      },
    });

  const selectVoice = useCallback((voiceId: string, voiceName: string) => {
    // A voice never changes the chosen gender.
    useCreateCharacterStore.getState().setBasicInfo((b) => ({ ...b, voiceId, voiceName }));
    setVoiceOpen(false);
  }, []);

  return {
    activeTab: store.activeTab,
    sourceSheet,
    openSourceSheet: setSourceSheet,
    closeSheet,
    backgroundActions: imageActions('background'),
    profileActions: imageActions('profile'),
    voiceOpen,
    openVoice: () => setVoiceOpen(true),
    closeVoice: () => setVoiceOpen(false),
    selectVoice,
    keyboardHeight,
    showBottomBar: showsBottomBar(store.activeTab, keyboardHeight),
    showWaitNotice: showsWaitNotice(store.model3DStatus),
    nextEnabled,
    goNext,
    tapTab,
    isAllFilled: store.allFilled,
    isRegistering: store.isRegistering,
    onRegister,
    model3DStatus: store.model3DStatus,
    model3DProgress: store.model3DProgress,
    model3DImage: store.model3DImage,
    model3DId: store.model3DId,
    exitOpen,
    openExit: () => setExitOpen(true),
    closeExit: () => setExitOpen(false),
    exit,
  };
}
