/*
 * Checks the two halves of taking in router state: planning, which turns an unknown value into an
 * ordered list of steps, and applying, which writes those steps into the creation store. Planning
 * is tested by step kinds alone. Applying runs against the real store, shared by the whole module,
 * so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyIntake, planIntake, type IntakeStep } from './navigationIntake';
import { useCreateCharacterStore } from './useCreateCharacterStore';

const store = () => useCreateCharacterStore.getState();
afterEach(() => store().reset());

describe('taking in what a sub-page hands back', () => {
  // The boolean says whether this page instance already took an image, which is why the second
  // image gives no step. The full record lists its fields in reverse to show that the order comes
  // from the planner, not from the input. The last row puts activeTab on the prototype, where an
  // own-property check does not see it.
  it.each<[string, unknown, boolean, IntakeStep['kind'][]]>([
    ['no state', null, false, []],
    ['a state that is no record', 'settings', false, []],
    ['an empty record', {}, false, []],
    ['a generated character image', { imageUrlFor3D: 'blob:img' }, false, ['imageFor3D']],
    ['a second image on the same page', { imageUrlFor3D: 'blob:img2' }, true, []],
    ['a library model', { selectedModel3DId: 'm1', activeTab: 'model3d' }, false, ['model', 'tab']],
    ['a background', { settingsBackgroundImageUrl: 'u', activeTab: 'settings' }, false, ['background', 'tab']],
    ['a profile', { settingsProfileImageUrl: 'u', activeTab: 'settings' }, false, ['profile', 'tab']],
    [
      'everything at once, in the fixed order',
      { activeTab: 'settings', settingsProfileImageUrl: 'p', settingsBackgroundImageUrl: 'b', selectedModel3DId: 'm', imageUrlFor3D: 'i' },
      false,
      ['imageFor3D', 'model', 'background', 'profile', 'tab'],
    ],
    ['an unknown tab', { activeTab: 'payment' }, false, []],
    ['fields of the wrong type', { imageUrlFor3D: 42, selectedModel3DId: {}, settingsProfileImageUrl: '' }, false, []],
    ['a field only inherited', Object.create({ activeTab: 'settings' }) as object, false, []],
  ])('%s gives %j', (_name, state, tookImage, kinds) => {
    expect(planIntake(state, tookImage).map((s) => s.kind)).toEqual(kinds);
  });

  // The old thumbnail is set first so that null proves an overwrite, not a default. Progress 35
  // must survive because the model step writes just the id, both pictures and the status.
  it('sets the library model with missing pictures as none, and leaves the progress alone', () => {
    store().setModel3DProgress(35);
    store().setModel3DImage('old-thumb');
    applyIntake(planIntake({ selectedModel3DId: 'm1', activeTab: 'model3d' }, false), vi.fn());
    expect(store()).toMatchObject({
      model3DId: 'm1', model3DImage: null, model3DCharacterImage: null, model3DStatus: 'success', model3DProgress: 35, activeTab: 'model3d',
    });
  });

  it('starts a model job from the image, and lets a library model in the same arrival win', () => {
    // The stub writes to the store as a job start would, so the test can show who has the last
    // word. The image step runs first and leaves 'img' and 'loading'; the model step then replaces
    // them with 'c' and 'success'.
    const startModelJob = vi.fn((url: string) => {
      // The intake leaves the earlier model whole; the job start replaces it past the paywall.
      expect(store().model3DCharacterImage).toBeNull();
      store().setModel3DCharacterImage(url);
      store().setModel3DStatus('loading');
    });
    applyIntake(
      planIntake({ imageUrlFor3D: 'img', selectedModel3DId: 'm2', selectedModel3DThumbnail: 't', selectedModel3DCharacterImage: 'c' }, false),
      startModelJob,
    );
    expect(startModelJob).toHaveBeenCalledExactlyOnceWith('img');
    expect(store()).toMatchObject({ model3DId: 'm2', model3DImage: 't', model3DCharacterImage: 'c', model3DStatus: 'success' });
  });

  it('puts images into the settings and switches to the settings tab', () => {
    applyIntake(planIntake({ settingsBackgroundImageUrl: 'bg', settingsProfileImageUrl: 'pf', activeTab: 'settings' }, false), vi.fn());
    expect(store()).toMatchObject({ settingsBackgroundImage: 'bg', settingsProfileImage: 'pf', activeTab: 'settings' });
  });
});
