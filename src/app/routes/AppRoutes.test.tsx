/*
 * Mounts AppView in a memory router, sets the sign-in state straight in the store, and checks
 * which page and which path come out. A probe beside AppView writes down the locations it passes
 * through and hands out the router's navigate, so tests can steer from outside and read back
 * redirects. The store and the record are reset before each test, because both outlive a single
 * render. Animations are skipped for the whole run except in the fade suite, which switches them
 * on and back off. The start-up table calls the path function directly and renders nothing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { useEffect } from 'react';
import { MemoryRouter, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_STATE_START, useAppStore, type SessionUser } from '../../state/useAppStore';
import { AppView } from '../App';
import { PUSH_DEEP_LINK_EVENT } from './AnimatedRoutes';

// Screens by name only: these tests are about the switch around them.
vi.mock('./screens', () => import('../../test/screenStandIns'));

const USER: SessionUser = { uid: 'u1', email: 'u1@tobic.local' };

/**
 * Shared by all tests here, so it is emptied in place before each one; the last entry is where the
 * router stands now.
 */
const visited: string[] = [];
let navigate: NavigateFunction;

/**
 * Takes navigate anew on each render, so tests steer with the current one. The effect records
 * after commit, and as this sits before AppView its effect runs before a redirect's, so the
 * starting path is logged ahead of the landing path.
 */
function Probe() {
  const loc = useLocation();
  navigate = useNavigate();
  useEffect(() => {
    visited.push(loc.pathname + loc.search);
  }, [loc]);
  return null;
}

function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Probe />
      <AppView updateStatus="done" updateProgress={0} pushPopupOpen={false} onPushAllow={() => {}} onPushDeny={() => {}} />
    </MemoryRouter>,
  );
}

const current = () => visited[visited.length - 1];
/**
 * An empty nickname means signed in but not onboarded yet; with nicknameChecked set, the guard
 * decides at once instead of waiting.
 */
const signedIn = (nickname: string | null) =>
  useAppStore.setState({ authChecked: true, user: USER, nicknameChecked: true, nickname });

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
beforeEach(() => {
  visited.length = 0;
  useAppStore.setState(APP_STATE_START);
});

describe('guards', () => {
  // Columns are the start path, the nickname, the landing path and the page shown; a null nickname
  // stands for nobody signed in. Redirects can chain: "/signin/" is not in the table, so it goes
  // to "/", whose guard finds no user and goes on to "/signin".
  it.each([
    ['nobody signed in on a guarded path', '/', null, '/signin', 'SignInPage'],
    ['no nickname on home', '/', '', '/onboarding', 'OnboardingPage'],
    ['no nickname on onboarding', '/onboarding', '', '/onboarding', 'OnboardingPage'],
    ['a signed-in user on /signin', '/signin', 'Mina', '/', 'HomePage'],
    ['an unknown path', '/nowhere', 'Mina', '/', 'HomePage'],
    ['a path below a listed one', '/create/new/extra', 'Mina', '/', 'HomePage'],
    ['a listed path with a trailing slash', '/profile/', 'Mina', '/', 'HomePage'],
    ['the chat with a trailing slash', '/chat/', 'Mina', '/', 'HomePage'],
    ['a listed path in other letter case', '/Profile', 'Mina', '/', 'HomePage'],
    ['a listed path with a doubled slash', '/create//new', 'Mina', '/', 'HomePage'],
    ['a public path with a trailing slash', '/signin/', null, '/signin', 'SignInPage'],
    ['an unknown path, nobody signed in', '/nowhere', null, '/signin', 'SignInPage'],
  ])('%s', async (_c, path, nickname, landing, page) => {
    if (nickname === null) useAppStore.setState({ authChecked: true });
    else signedIn(nickname);
    renderAt(path);
    // Screens load lazily, so the page is awaited first; once it is there the redirects are over
    // and the last recorded path can be compared.
    expect(await screen.findByText(page)).toBeInTheDocument();
    expect(current()).toBe(landing);
  });

  it.each(['/payment/toss/checkout?productKey=p&amount=1&jelly=2', '/payment/toss/success', '/payment/toss/fail'])(
    'opens %s with nobody signed in',
    async (path) => {
      useAppStore.setState({ authChecked: true });
      renderAt(path);
      // Read straight after the render: these routes have no guard, so no redirect may have moved
      // the path or cut off its query string.
      expect(current()).toBe(path);
      expect(await screen.findByText(/^Toss/)).toBeInTheDocument();
    },
  );

  it('shows nothing guarded until the sign-in state is known, and the loading view on /signin', async () => {
    // The sign-in check is still open here, so the guard renders nothing and does not redirect.
    // Setting the user later makes the mounted guard decide again, with no navigation needed.
    renderAt('/');
    expect(screen.queryByText('HomePage')).toBeNull();
    expect(current()).toBe('/');
    act(() => signedIn('Mina'));
    expect(await screen.findByText('HomePage')).toBeInTheDocument();
  });

  it('shows the loading view on /signin while the sign-in state is unknown', () => {
    renderAt('/signin');
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
    expect(screen.queryByText('SignInPage')).toBeNull();
  });
});

describe('deep links and the chat layer', () => {
  it('passes through "/" first, so back from the linked chat returns home', async () => {
    signedIn('Mina');
    renderAt('/more');
    act(() => {
      window.dispatchEvent(new CustomEvent(PUSH_DEEP_LINK_EVENT, { detail: '/chat?character_id=tamso' }));
    });
    // Only the first step has happened: "/" has replaced "/more", and the target still waits on
    // its zero-delay timer.
    expect(current()).toBe('/');
    // This timer is queued after the deep link's own, so the target has been opened by the time it
    // resolves. The history is then "/" followed by the chat, which is why going back one step
    // lands on home.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(current()).toBe('/chat?character_id=tamso');
    expect(await screen.findByText('ChatPage')).toHaveAttribute('data-character-id', 'tamso');
    act(() => navigate(-1));
    expect(current()).toBe('/');
  });

  // The listener filters both values out itself. If "/" got through, home would replace "/more"
  // and show up as a second entry.
  it.each(['', '/'])('ignores a push deep link to %j', (detail) => {
    signedIn('Mina');
    renderAt('/more');
    act(() => {
      window.dispatchEvent(new CustomEvent(PUSH_DEEP_LINK_EVENT, { detail }));
    });
    expect(visited).toEqual(['/more']);
  });

  it('keeps the same chat page across /chat → / → /chat and hands it a new character', async () => {
    signedIn('Mina');
    renderAt('/chat');
    const page = await screen.findByText('ChatPage');
    expect(page).toHaveAttribute('data-character-id', 'vemo');
    expect(page).toHaveAttribute('data-visible', 'true');

    act(() => navigate('/'));
    expect(await screen.findByText('HomePage')).toBeInTheDocument();
    // Compares the DOM node itself: a remounted page would have the same text but be another
    // element, and its state would be lost.
    expect(screen.getByText('ChatPage')).toBe(page);
    expect(page).toHaveAttribute('data-visible', 'false');
    expect(screen.getByTestId('persistent-chat-layer')).toHaveStyle({ pointerEvents: 'none' });

    act(() => navigate('/chat?character_id=pirel&room_id=r1'));
    expect(screen.getByText('ChatPage')).toBe(page);
    expect(page).toHaveAttribute('data-character-id', 'pirel');
    expect(page).toHaveAttribute('data-room-id', 'r1');
    expect(page).toHaveAttribute('data-visible', 'true');
  });

  it('takes the chat page down while nobody is signed in, and remounts it hidden for the next user without the room', async () => {
    signedIn('Mina');
    renderAt('/chat?character_id=pirel&room_id=r1');
    expect(await screen.findByText('ChatPage')).toBeInTheDocument();
    act(() => navigate('/more'));
    // The layer component stays mounted and merely renders nothing, so its memory survives the
    // sign-out: character pirel, room r1, owner u1. When u2 arrives the owner differs, so the room
    // is dropped and the character kept.
    act(() => useAppStore.setState({ user: null }));
    expect(screen.queryByText('ChatPage')).toBeNull();
    act(() => useAppStore.setState({ user: { uid: 'u2', email: null } }));
    // No waiting needed, as the chat module was already loaded for the first user.
    const page = screen.getByText('ChatPage');
    expect(page).toHaveAttribute('data-visible', 'false');
    expect(page).toHaveAttribute('data-character-id', 'pirel');
    expect(page).toHaveAttribute('data-room-id', '');
  });
});

describe('the route fade', () => {
  // Runs after the outer beforeEach, so the user set here is not wiped by the store reset.
  beforeEach(() => {
    MotionGlobalConfig.skipAnimations = false;
    signedIn('Mina');
  });
  afterEach(() => {
    MotionGlobalConfig.skipAnimations = true;
  });

  const layerOf = (el: HTMLElement) => el.parentElement!;

  // The layer keys run "/more#0", "/jelly#1", "/more#2", so the return does not match the leaving
  // first layer and two MorePage elements exist until its 400 ms fade ends.
  it('mounts a fresh page on a return within the fade, the leaving one inert and untouchable until it is gone', async () => {
    renderAt('/more');
    const first = await screen.findByText('MorePage');
    act(() => navigate('/jelly'));
    expect(await screen.findByText('JellyPage')).toBeInTheDocument();
    act(() => navigate(-1));
    await waitFor(() => expect(screen.getAllByText('MorePage')).toHaveLength(2));
    const [leaving, fresh] = [first, screen.getAllByText('MorePage').find((el) => el !== first)!];
    expect(layerOf(leaving)).toHaveAttribute('inert');
    expect(layerOf(leaving)).toHaveStyle({ pointerEvents: 'none' });
    expect(layerOf(fresh)).not.toHaveAttribute('inert');
    expect(layerOf(fresh)).toHaveStyle({ pointerEvents: 'auto' });
    // Allows well over the 400 ms fade, and comparing with the fresh element proves that the old
    // one was removed.
    await waitFor(() => expect(screen.getAllByText('MorePage')).toEqual([fresh]), { timeout: 2000 });
    expect(screen.queryByText('JellyPage')).toBeNull();
  });

  // The key is built from the pathname and a visit count, so a new query string leaves it at
  // "/community#0" and no second layer appears.
  it('keeps the page and does not fade when only the query string changes', async () => {
    renderAt('/community?board=ko');
    const page = await screen.findByText('CommunityPage');
    act(() => navigate('/community?board=all'));
    expect(screen.getAllByText('CommunityPage')).toEqual([page]);
    expect(layerOf(page)).not.toHaveAttribute('inert');
  });
});

describe('the screen start-up fetches early', () => {
  // Only a guarded path is swapped for "/signin". The checkout is open to anybody and "/nowhere"
  // has no entry, so both come back unchanged.
  it.each([
    ['/', true, '/'],
    ['/', false, '/signin'],
    ['/chat', false, '/signin'],
    ['/onboarding', false, '/signin'],
    ['/signin', false, '/signin'],
    ['/payment/toss/checkout', false, '/payment/toss/checkout'],
    ['/nowhere', false, '/nowhere'],
  ])('%s (maybe signed in: %s) fetches %s', async (path, maybeSignedIn, expected) => {
    const { firstScreenPath } = await import('./routeTable');
    expect(firstScreenPath(path, maybeSignedIn)).toBe(expected);
  });
});

describe('the push permission popup', () => {
  // Builds the same tree each time, so a rerender changes the props of the mounted AppView instead
  // of starting over.
  const view = (open: boolean, onAllow = () => {}) => (
    <MemoryRouter initialEntries={['/']}>
      <AppView updateStatus="done" updateProgress={0} pushPopupOpen={open} onPushAllow={onAllow} onPushDeny={() => {}} />
    </MemoryRouter>
  );

  it('is fetched on its first opening, answers, and stays through its closing fade', async () => {
    signedIn('Mina');
    const onAllow = vi.fn();
    const { rerender } = render(view(false, onAllow));
    await screen.findByText('HomePage');
    expect(screen.queryByRole('dialog')).toBeNull();

    rerender(view(true, onAllow));
    const dialog = await screen.findByRole('dialog');
    await waitFor(() => expect(dialog).toHaveClass('opacity-100'));
    fireEvent.click(within(dialog).getAllByRole('button')[0]);
    expect(onAllow).toHaveBeenCalledTimes(1);

    rerender(view(false, onAllow));
    // Checked right after closing, before any waiting: the dialog must still be there for its fade
    // and go away later.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
