/*
 * Opens a detail page that throws while rendering and follows the way out: the error boundary in
 * the route layer shows the recovery view, and its button leads to a working home page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { MemoryRouter, useLocation } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '../../state/useAppStore';
import { AppView } from '../App';

// Every screen stands in by name, except a detail page that fails to render.
vi.mock('./screens', async () => {
  const standIns = await import('../../test/screenStandIns');
  return {
    ...standIns,
    screens: {
      ...standIns.screens,
      // The loader itself succeeds and hands over a component, so the failure comes from
      // rendering, where an error boundary can catch it, and not from loading.
      CharacterDetailPage: async () =>
        function BrokenPage(): never {
          throw new Error('detail page broke');
        },
    },
  };
});

let path = '';
function Probe() {
  path = useLocation().pathname;
  return null;
}

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

describe('a screen that fails to render', () => {
  it('shows the recovery view, logs the error, and its button leads home', async () => {
    // Silences the expected error output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    useAppStore.setState({ user: { uid: 'u1', email: 'u1@t' }, authChecked: true, nickname: 'Mina', nicknameChecked: true });
    render(
      <MemoryRouter initialEntries={['/character?id=vemo']}>
        <Probe />
        <AppView updateStatus="done" updateProgress={0} pushPopupOpen={false} onPushAllow={() => {}} onPushDeny={() => {}} />
      </MemoryRouter>,
    );
    const home = await screen.findByRole('button', { name: 'Go to home' });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    expect(error).toHaveBeenCalledWith('[Routes] render failed:', expect.objectContaining({ message: 'detail page broke' }), expect.any(String));
    // The async act lets the navigation and the updates it sets off settle before the path is
    // read. Home arrives in a new layer with an error boundary of its own.
    await act(async () => fireEvent.click(home));
    expect(path).toBe('/');
    expect(await screen.findByText('HomePage')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
