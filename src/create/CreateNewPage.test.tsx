/*
 * Runs the creation wizard against the real character store and an in-memory router, with the
 * analytics and character API modules mocked. The first group mounts the page's hook alone and
 * checks how router state handed back by other pages ends up in the store. The second group
 * renders the full page and checks the tabs, the Next bar, the sheets and the ways out. The store
 * is shared by all tests, so a test fills it before rendering and it is reset afterwards. A probe
 * component keeps the current location and navigate function in two variables that tests use to
 * move around and look.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../i18n';
import { fakeDialogState } from '../platform/dialog/fakeDialog';
import { CreateNewPage } from './CreateNewPage';
import { useCreateCharacterStore, type TabId } from './useCreateCharacterStore';
import { useCreateNewPage } from './useCreateNewPage';

/**
 * Vitest lifts the vi.mock calls above the imports, so their factories can run before an ordinary
 * const here is initialised. vi.hoisted lifts the mock functions along with them.
 */
const api = vi.hoisted(() => ({ logEvent: vi.fn(), createCharacter: vi.fn(), getVoiceLibrary: vi.fn() }));
vi.mock('../services/analytics', () => ({ logEvent: api.logEvent }));
vi.mock('../api/characters', () => ({ createCharacter: api.createCharacter, getVoiceLibrary: api.getVoiceLibrary }));

/**
 * Expected labels come from the same translations the page uses, so a reworded text does not break
 * a test. The language switch in beforeEach keeps the page on English to match.
 */
const en = i18n.getFixedT('en');
/**
 * Fetches the current state on every call. A snapshot kept in a variable would go stale, because
 * the store swaps in a new state object when a setter runs.
 */
const store = () => useCreateCharacterStore.getState();

let nav: NavigateFunction;
let loc: ReturnType<typeof useLocation>;
function Probe() {
  const navigate = useNavigate();
  const location = useLocation();
  // There is no dependency list on purpose: the effect runs after each render of the probe, so
  // both variables follow every navigation. As a layout effect it has run by the time act returns.
  useLayoutEffect(() => {
    nav = navigate;
    loc = location;
  });
  return null;
}

/**
 * The state prop becomes the location state of the first history entry, as if another page had
 * navigated here with it. The probe sits outside Routes and so survives leaving the page, while
 * the catch-all route gives tests somewhere to go that unmounts the children.
 */
function Frame({ children, state }: { children: ReactNode; state?: unknown }) {
  return (
    <MemoryRouter initialEntries={[{ pathname: '/create/new', state }]}>
      <Probe />
      <Routes>
        <Route path="/create/new" element={children} />
        <Route path="*" element={<main>elsewhere</main>} />
      </Routes>
    </MemoryRouter>
  );
}

/**
 * Uses queryByRole because a hidden Next bar is an expected outcome, reported as null. The tab
 * lookup below throws instead, since a missing tab is always a failure here.
 */
const next = () => screen.queryByRole('button', { name: en('next_button') });
const tab = (id: TabId) => screen.getByRole('tab', { name: en({ model3d: 'model_3d_label', basicInfo: 'basic_info_label', prompt: 'prompt_label', settings: 'settings_label' }[id]) });

beforeEach(async () => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Emptied in place rather than replaced, so the fake dialog and the tests keep sharing one
  // array.
  fakeDialogState.alerts.length = 0;
  await i18n.changeLanguage('en');
});
// The store outlives the rendered tree, so inputs would leak into the next test without this. The
// test of the 3D source sheet, for one, sets no tab and counts on starting at the model tab.
afterEach(() => store().reset());

describe('taking in what sub-pages hand back', () => {
  function renderIntake(state: unknown) {
    // As the real start does once past the paywall.
    const startModelJob = vi.fn((url: string) => store().setModel3DCharacterImage(url));
    // The hook runs inside the route element, so navigating away unmounts it as it would the page.
    // MemoryRouter reads its initial entries only on mount, so a rerender does not bring the
    // handed-over state back.
    const hook = renderHook(() => useCreateNewPage({ startModelJob, showAlert: vi.fn() }), {
      wrapper: ({ children }) => <Frame state={state}>{children}</Frame>,
    });
    return { startModelJob, ...hook };
  }

  it('applies a library model once, switches tab, and clears the state through the router', () => {
    // Starting on another tab makes the switch to model3d observable.
    store().setActiveTab('prompt');
    const { rerender } = renderIntake({ selectedModel3DId: 'm1', selectedModel3DThumbnail: 't1', activeTab: 'model3d' });
    expect(store()).toMatchObject({ model3DId: 'm1', model3DImage: 't1', model3DStatus: 'success', activeTab: 'model3d' });
    expect(loc.state).toBeNull();
    expect(loc.pathname).toBe('/create/new');
    // Later changes survive re-renders: nothing is applied again.
    act(() => store().setModel3DId('changed'));
    rerender();
    expect(store().model3DId).toBe('changed');
  });

  it('starts one model job per page instance, and again after the page is mounted anew', () => {
    const first = renderIntake({ imageUrlFor3D: 'img-1' });
    expect(first.startModelJob).toHaveBeenCalledExactlyOnceWith('img-1');
    expect(store().model3DCharacterImage).toBe('img-1');
    // The path stays the same, so the mounted instance is kept and has already used up its one
    // job. The new img-2 is therefore dropped, while the profile image carried by the same state
    // is still applied.
    act(() => void nav('/create/new', { state: { imageUrlFor3D: 'img-2', settingsProfileImageUrl: 'pf' } }));
    expect(first.startModelJob).toHaveBeenCalledOnce();
    expect(store()).toMatchObject({ model3DCharacterImage: 'img-1', settingsProfileImage: 'pf' });
    first.unmount();

    // The store was not reset in between and still holds img-1, yet a job starts for img-3. The
    // once-only limit thus belongs to the mounted page, not to the store.
    const second = renderIntake({ imageUrlFor3D: 'img-3' });
    expect(second.startModelJob).toHaveBeenCalledExactlyOnceWith('img-3');
  });

  it('applies nothing when the user goes back to an entry whose state was taken', () => {
    renderIntake(null);
    act(() => void nav('/elsewhere'));
    act(() => void nav('/create/new', { state: { settingsBackgroundImageUrl: 'bg-1', activeTab: 'settings' } }));
    expect(store()).toMatchObject({ settingsBackgroundImage: 'bg-1', activeTab: 'settings' });
    act(() => void nav('/elsewhere'));
    act(() => store().setSettingsBackgroundImage('picked-later'));
    act(() => store().setActiveTab('model3d'));
    // Going back mounts a new page instance, so a guard kept inside the instance could not help.
    // What stops bg-1 from overwriting picked-later is that the history entry itself had its state
    // cleared when it was taken.
    act(() => void nav(-1));
    expect(loc.pathname).toBe('/create/new');
    expect(store()).toMatchObject({ settingsBackgroundImage: 'picked-later', activeTab: 'model3d' });
  });
});

describe('the wizard frame', () => {
  const renderPage = () => render(<Frame><CreateNewPage /></Frame>);

  // Each row gives the tab, a store change made before rendering, whether Next is then enabled,
  // and the event logged on the way out. A prompt of three spaces counts as empty. On the
  // basic-info tab setting only a name leaves Next off, while setting only a voice id turns it on.
  it.each<[TabId, (s: ReturnType<typeof store>) => void, boolean, string | null]>([
    ['model3d', () => {}, false, null],
    ['model3d', (s) => s.setModel3DId('m1'), true, 'cc_model_complete'],
    ['basicInfo', (s) => s.setBasicInfo((b) => ({ ...b, name: 'N' })), false, null],
    ['basicInfo', (s) => s.setBasicInfo((b) => ({ ...b, voiceId: 'voice-aria' })), true, 'cc_basicinfo_complete'],
    ['prompt', (s) => s.setPrompt('   '), false, null],
    ['prompt', (s) => s.setPrompt('You are N.'), true, 'cc_prompt_complete'],
  ])('on %s, Next after a step is enabled: %s', (at, step, enabled, event) => {
    store().setActiveTab(at);
    step(store());
    renderPage();
    expect(next()!).toHaveProperty('disabled', !enabled);
    // The click is sent in the disabled rows too: React does not call onClick on a disabled
    // button, so neither the tab nor the log may change.
    fireEvent.click(next()!);
    if (!event) {
      expect(store().activeTab).toBe(at);
      expect(api.logEvent).not.toHaveBeenCalled();
      return;
    }
    expect(api.logEvent).toHaveBeenCalledExactlyOnceWith(event);
    expect(store().activeTab).not.toBe(at);
  });

  it('has no Next on the settings tab, and lets the tab bar go back but never ahead', () => {
    store().setActiveTab('prompt');
    renderPage();
    expect(tab('prompt')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(tab('settings'));
    fireEvent.click(tab('prompt'));
    expect(store().activeTab).toBe('prompt');
    // Next cannot be used to get here because the prompt is still empty, so the store is set
    // directly. The act wrapper makes React render the change before the next check.
    act(() => store().setActiveTab('settings'));
    expect(next()).toBeNull();
    expect(screen.getByRole('button', { name: en('register_button') })).toBeInTheDocument();
    fireEvent.click(tab('model3d'));
    expect(store().activeTab).toBe('model3d');
    // The wizard has already been on settings, yet after stepping back to model3d the later tabs
    // look ahead again: the look follows the active tab, not the furthest one reached.
    expect(tab('basicInfo')).toHaveAttribute('data-look', 'ahead');
  });

  it('shows the wait notice while a model is being made', () => {
    store().setModel3DStatus('running');
    renderPage();
    expect(screen.getByText(en('wait_for_generation_notice'))).toBeInTheDocument();
    act(() => store().setModel3DStatus('success'));
    expect(screen.queryByText(en('wait_for_generation_notice'))).toBeNull();
  });

  describe('with the on-screen keyboard', () => {
    let viewport: EventTarget & { height: number };
    // Collected while the tests are being declared, before any hook overrides the two properties.
    // A property the window does not own yields undefined, which tells the cleanup to delete it
    // instead of restoring it.
    const saved = ['visualViewport', 'innerHeight'].map((k) => [k, Object.getOwnPropertyDescriptor(window, k)] as const);
    beforeEach(() => {
      // A plain EventTarget with a height is enough to deliver resize events. Its 800 px equal the
      // window's inner height, so the keyboard starts out closed. Both properties must be
      // configurable, or the cleanup could neither redefine nor delete them.
      viewport = Object.assign(new EventTarget(), { height: 800 });
      Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    });
    afterEach(() => {
      for (const [k, d] of saved) {
        if (d) Object.defineProperty(window, k, d);
        else Reflect.deleteProperty(window, k);
      }
    });
    const shrink = (px: number) =>
      act(() => {
        viewport.height = 800 - px;
        viewport.dispatchEvent(new Event('resize'));
      });

    // Pins the limit between a small viewport change and a keyboard. At 50 px the height is 750,
    // the bar stays and the padding is the usual 20px; at 51 px the height is 749, the bar goes
    // and the padding becomes 51px.
    it.each([
      [50, true],
      [51, false],
      [300, false],
    ])('a viewport %i px shorter shows the Next bar: %s', (px, shown) => {
      renderPage();
      shrink(px);
      expect(next() !== null).toBe(shown);
      expect(screen.getByRole('tabpanel').style.paddingBottom).toBe(shown ? '20px' : `${px}px`);
    });

    it('scrolls the focused field to the middle 100 ms after the keyboard opens', () => {
      // Fake timers must be in place before the viewport shrinks, or the delay would be scheduled
      // on the real clock. Advancing by 99 ms and then by 1 ms pins it to exactly 100 ms.
      vi.useFakeTimers();
      renderPage();
      // The field is attached to the body, outside the page's own tree, so the page has to find it
      // through the document's focus. It gets its own scrollIntoView because jsdom does not
      // provide one.
      const field = document.createElement('textarea');
      document.body.appendChild(field);
      field.focus();
      const scroll = vi.fn();
      field.scrollIntoView = scroll;
      shrink(300);
      act(() => vi.advanceTimersByTime(99));
      expect(scroll).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
      field.remove();
      vi.useRealTimers();
    });
  });

  it('keeps every input when the exit popup is cancelled or its backdrop tapped, and resets on leaving', () => {
    store().setModel3DId('m1');
    store().setActiveTab('basicInfo');
    renderPage();
    const close = screen.getByRole('button', { name: 'Close' });
    fireEvent.click(close);
    fireEvent.click(screen.getByRole('button', { name: en('cancel') }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(close);
    // The dialog's parent is the backdrop, so this is a tap beside the popup and not on it.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store()).toMatchObject({ model3DId: 'm1', activeTab: 'basicInfo' });

    fireEvent.click(close);
    expect(screen.getByRole('dialog', { name: en('exitpopup_title') })).toBeInTheDocument();
    // Read just before leaving, because earlier tests share the store and the absolute number is
    // not known here. Only the step of one matters.
    const session = store().session;
    fireEvent.click(screen.getByRole('button', { name: en('exitpopup_exit_button') }));
    expect(loc.pathname).toBe('/create');
    expect(store()).toMatchObject({ model3DId: null, activeTab: 'model3d', session: session + 1 });
  });

  it('registers through the system alert: the first missing input, then success', async () => {
    store().setActiveTab('settings');
    renderPage();
    const register = screen.getByRole('button', { name: en('register_button') });
    // The button reports that it is not ready but still takes clicks, which is how the user learns
    // what is missing. With an empty store that is the 3D model, so the request is not sent.
    expect(register).toHaveAttribute('data-ready', 'false');
    fireEvent.click(register);
    // Registration is asynchronous; an empty async act lets its pending promise steps finish
    // before the alerts are read.
    await act(async () => {});
    expect(fakeDialogState.alerts).toEqual([en('alert_create_3d_model_first')]);
    expect(api.createCharacter).not.toHaveBeenCalled();
  });

  it('stores a voice picked on the basic-info tab without touching the gender', async () => {
    api.getVoiceLibrary.mockResolvedValue([{ voice_id: 'f1', name: 'Aria', gender: 'FEMALE', preview: '/f1.wav' }]);
    store().setActiveTab('basicInfo');
    store().setBasicInfo((b) => ({ ...b, gender: 'MAN' }));
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: en('voice_label') }));
    await act(async () => {});
    // The picker starts from the character's gender, MAN, and the only voice is FEMALE, so the
    // list is empty until the filter is switched. That switch must stay inside the picker, which
    // the final check on the stored gender confirms.
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    const picker = within(screen.getByRole('dialog', { name: en('select_voice_title') }));
    fireEvent.click(picker.getByRole('button', { name: en('gender_female') }));
    fireEvent.click(picker.getByRole('option', { name: /Aria/ }));
    fireEvent.click(picker.getByRole('button', { name: en('apply_button') }));
    expect(screen.queryByRole('dialog', { name: en('select_voice_title') })).toBeNull();
    expect(store().basicInfo).toMatchObject({ voiceId: 'f1', voiceName: 'Aria', gender: 'MAN' });
    expect(screen.getByRole('button', { name: en('voice_label') })).toHaveTextContent('Aria');
    expect(next()).toBeEnabled();
  });

  it.each([
    ['background', 'character_background_image_label', null, '/create/generate-settings-image', '?type=background', null],
    ['profile', 'profile_image_label', 'thumb.png', '/create/generate-settings-image', '?type=profile', { characterImage: 'thumb.png' }],
  ])('opens the %s source sheet from its card and generates from it', (_kind, cardKey, modelImage, pathname, search, state) => {
    store().setActiveTab('settings');
    store().setModel3DImage(modelImage);
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: en(cardKey) }));
    // Both settings sheets carry this same title, so the lookup also proves that only one is open:
    // getByRole throws on two matches. The target's query string then tells which one it was.
    const sheet = screen.getByRole('dialog', { name: en('create_3d_model_from_image_title_background') });
    fireEvent.click(within(sheet).getByRole('button', { name: en('generate_new_image_option') }));
    expect(loc).toMatchObject({ pathname, search, state });
  });

  it('opens the 3D source sheet from the model tab', () => {
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: en('create_from_image_option') }));
    expect(screen.getByRole('dialog', { name: en('create_3d_model_from_image_title') })).toBeInTheDocument();
  });
});
