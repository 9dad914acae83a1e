/*
 * Renders two shared views and checks what the user sees of them. The navigation bar runs inside
 * an in-memory router, so the tests can read the path and step through history. The loading
 * overlay is rerendered with its flag switched, to check that it stays in the document and that
 * its movement stops only after the fade. The language is set to English first, because buttons
 * and texts are looked up by their English labels.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { i18n } from '../i18n';
import { BottomNavBar } from '../ui/BottomNavBar';
import { LOADING_FADE_MS, LoadingOverlay } from './LoadingOverlay';

/**
 * The last entry is the current page and the earlier ones lie behind it as history. The catch-all
 * route keeps the bar mounted on every path.
 */
function renderNavAt(entries: string[]) {
  const router = createMemoryRouter([{ path: '*', element: <BottomNavBar /> }], { initialEntries: entries, initialIndex: entries.length - 1 });
  render(<RouterProvider router={router} />);
  return router;
}

const tab = (name: string) => screen.getByRole('button', { name });

describe('BottomNavBar', () => {
  it.each([
    ['/', 'Home'],
    ['/last_messages', 'Chat'],
    ['/create', 'Create'],
    ['/more', 'More'],
    ['/create/new', 'no tab'],
    ['/community', 'no tab'],
  ])('on %s shows %s as active', async (path, activeName) => {
    await i18n.changeLanguage('en');
    renderNavAt([path]);
    // All four tabs are checked on each path, so a second tab lit by mistake fails too. With 'no
    // tab' no name matches and all four must be inactive: /create/new does not light Create.
    for (const name of ['Home', 'Chat', 'Create', 'More']) {
      const isActive = name === activeName;
      expect(tab(name)).toHaveStyle({ opacity: isActive ? '1' : '0.5' });
      // An inactive tab must lack the attribute altogether; getAttribute then gives null.
      expect(tab(name).getAttribute('aria-current')).toBe(isActive ? 'page' : null);
      expect(screen.getByAltText(name).style.filter).toBe(isActive ? 'brightness(0) invert(1)' : '');
    }
  });

  it('adds a history entry when the active tab is tapped, and navigates to another tab', async () => {
    await i18n.changeLanguage('en');
    // History starts as /community, / and the tap makes it /community, /, /. Two steps back are
    // then needed to reach /community; a replacing navigation would get there in one.
    const router = renderNavAt(['/community', '/']);
    await userEvent.click(tab('Home'));
    expect(router.state.location.pathname).toBe('/');
    // One step back is still Home: the tap pushed a second entry.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/');
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/community');

    await userEvent.click(tab('More'));
    expect(router.state.location.pathname).toBe('/more');
  });
});

describe('LoadingOverlay', () => {
  it('stays mounted but transparent and lets touches through when not loading', async () => {
    await i18n.changeLanguage('en');
    const { rerender } = render(<LoadingOverlay isLoading />);
    // `hidden: true` lets the role query find the overlay even when it is left out of the
    // accessibility tree.
    const overlay = screen.getByRole('status', { hidden: true });
    expect(overlay).toHaveStyle({ opacity: '1', pointerEvents: 'auto' });
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    rerender(<LoadingOverlay isLoading={false} />);
    // The same DOM node is expected, which proves that the overlay was not unmounted and built
    // again.
    expect(screen.getByRole('status', { hidden: true })).toBe(overlay);
    expect(overlay).toHaveStyle({ opacity: '0', pointerEvents: 'none' });
  });

  it('stops its ring and text once faded out, and moves them again when shown', async () => {
    await i18n.changeLanguage('en');
    // Fake timers let the test jump over the fade; they are switched on before the render so that
    // the overlay's timer is a fake one.
    vi.useFakeTimers();
    try {
      const moving = () => {
        const ring = screen.getByRole('status', { hidden: true }).querySelector('span');
        return ring?.style.animation !== 'none' && screen.getByText('Loading...').classList.contains('animate-pulse');
      };
      const { rerender } = render(<LoadingOverlay isLoading />);
      expect(moving()).toBe(true);
      rerender(<LoadingOverlay isLoading={false} />);
      // Still fading: the ring turns until the overlay is gone.
      expect(moving()).toBe(true);
      // `act` applies the state change that the timer causes before the next check reads the DOM.
      act(() => vi.advanceTimersByTime(LOADING_FADE_MS));
      expect(moving()).toBe(false);
      rerender(<LoadingOverlay isLoading />);
      expect(moving()).toBe(true);
    } finally {
      // Runs even when a check above fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
