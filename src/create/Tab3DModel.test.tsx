/*
 * Renders the tab in a memory router, which its navigation hook needs, and checks what the preview
 * square shows for running, finished and failed jobs. The detail request and the 3D modal are
 * replaced by mocks; each test that needs a detail queues its answer first, renders, then flushes
 * promises before looking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../i18n';
import type { Model3D } from '../api/model3d';
import { Tab3DModel, type Tab3DModelProps } from './Tab3DModel';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ getModel3DDetail: vi.fn<(id: string) => Promise<Model3D>>() }));
vi.mock('../api/model3d', () => api);
// The 3D view needs WebGL; here only whether it opens matters.
vi.mock('./FBXPreviewModal', () => ({
  // Prints the address as the dialog's text, so a test can see both that it opened and which file
  // it got.
  FBXPreviewModal: ({ isOpen, fbxUrl }: { isOpen: boolean; fbxUrl: string }) => (isOpen ? <div role="dialog">{fbxUrl}</div> : null),
}));

const en = i18n.getFixedT('en');
const base: Tab3DModelProps = { onOpenImageSheet: vi.fn(), model3DStatus: 'idle', model3DProgress: 0, model3DImage: null, model3DId: null };
/**
 * The default detail has no FBX; a test adds one where it matters.
 */
const detail = (over: Partial<Model3D>): Model3D => ({ id: 'm', thumbnail: null, character_image: null, rigged_character_fbx: null, ...over });

function show(props: Partial<Tab3DModelProps>) {
  return render(
    <MemoryRouter>
      <Tab3DModel {...base} {...props} />
    </MemoryRouter>,
  );
}
/**
 * Lets five rounds of promise callbacks run inside `act`, so the mocked detail arrives and React
 * applies the update before the assertions.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

// Clears recorded calls, so the exactly-once check doesn't count requests from an earlier test.
afterEach(() => vi.clearAllMocks());

describe('the 3D-model tab', () => {
  it('shows a running job as its number and a bar filled to it', () => {
    show({ model3DStatus: 'running', model3DProgress: 42 });
    expect(screen.getByTestId('model-progress').textContent).toBe('42%');
    expect(screen.getByRole('progressbar').style.width).toBe('42%');
  });

  it('offers the preview only once the model detail names its FBX', async () => {
    api.getModel3DDetail.mockResolvedValueOnce(detail({ rigged_character_fbx: 'https://x/m.fbx' }));
    show({ model3DStatus: 'success', model3DId: 'm', model3DImage: 'pic.png' });
    await flush();
    expect(api.getModel3DDetail).toHaveBeenCalledExactlyOnceWith('m');
    fireEvent.click(screen.getByTestId('preview-badge'));
    expect(screen.getByRole('dialog').textContent).toBe('https://x/m.fbx');
  });

  it('shows the picture without a badge when the model has no FBX, and a tap opens nothing', async () => {
    api.getModel3DDetail.mockResolvedValueOnce(detail({}));
    const { container } = show({ model3DStatus: 'success', model3DId: 'm', model3DImage: 'pic.png' });
    await flush();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('pic.png');
    expect(screen.queryByTestId('preview-badge')).toBeNull();
    // The tap goes to the square, not the badge, as the square holds the click handler.
    fireEvent.click(screen.getByTestId('model-preview-square'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('drops the detail of a model that is no longer the current one', async () => {
    let late!: (m: Model3D) => void;
    // The first request, for 'old', stays pending until `late` is called; the second resolves at
    // once without an FBX. A badge could therefore only come from the old model.
    api.getModel3DDetail.mockReturnValueOnce(new Promise((r) => (late = r))).mockResolvedValueOnce(detail({}));
    const view = show({ model3DStatus: 'success', model3DId: 'old' });
    view.rerender(
      <MemoryRouter>
        <Tab3DModel {...base} model3DStatus="success" model3DId="new" />
      </MemoryRouter>,
    );
    late(detail({ id: 'old', rigged_character_fbx: 'old.fbx' }));
    await flush();
    expect(screen.queryByTestId('preview-badge')).toBeNull();
  });

  it('shows the failure texts in the error colour', () => {
    show({ model3DStatus: 'failed' });
    // A pattern is used because title and description share one paragraph, and a plain string
    // would have to match its whole text.
    expect(screen.getByText(new RegExp(en('modeling_failed_title'))).className).toContain('text-danger');
  });
});
