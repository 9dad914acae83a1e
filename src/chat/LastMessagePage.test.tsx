import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LastMessageEntry } from '../api/chat';
import { parseReply } from '../api/contracts/reply';
import { i18n } from '../i18n';
import { fakeDialogState } from '../platform/dialog/fakeDialog';
import { APP_STATE_START, useAppStore } from '../state/useAppStore';
import { JELLY_SHEET_START, useJellySheetStore } from '../state/useJellySheetStore';
import { LastMessagePage } from './LastMessagePage';

// The backend stands in behind apiRequest, so every reply still passes its contract.
const api = vi.hoisted(() => ({
  list: vi.fn<() => Promise<unknown>>(),
  balance: vi.fn<() => Promise<unknown>>(),
  remove: vi.fn<(path: string) => Promise<unknown>>(),
  readProfileBirthYear: vi.fn<(uid: string) => Promise<number | null>>(),
  saveYearBorn: vi.fn(),
}));
vi.mock('../api/request', async (original) => ({
  ...(await original<typeof import('../api/request')>()),
  apiRequest: vi.fn(async (path: string, init: RequestInit | undefined, schema?: import('../api/contracts/reply').ReplySchema) => {
    if (path.startsWith('/api/v1/jelly/balance')) return api.balance();
    const reply = init?.method === 'DELETE' ? await api.remove(path) : await api.list();
    return schema ? parseReply(schema, path, reply) : reply;
  }),
}));
vi.mock('../state/ageGate', async (original) => ({ ...(await original<object>()), readProfileBirthYear: api.readProfileBirthYear }));
vi.mock('../services/userDocument', async (original) => ({ ...(await original<object>()), saveYearBorn: api.saveYearBorn }));
// A stand-in sheet: each button hands back its year and closes, as the real confirm does.
vi.mock('../ui/BirthYearSheet', () => ({
  BirthYearSheet: (p: { isOpen: boolean; title?: string; onSave: (y: string) => void; onClose: () => void }) =>
    p.isOpen ? (
      <div role="dialog" aria-label={p.title}>
        {['2000', '2008'].map((y) => (
          <button key={y} type="button" onClick={() => (p.onSave(y), p.onClose())}>
            pick {y}
          </button>
        ))}
      </div>
    ) : null,
}));

const room = (character_id: string, room_id?: string, extra: Partial<LastMessageEntry> = {}): LastMessageEntry => ({
  character_id,
  ...(room_id === undefined ? {} : { room_id }),
  name: `Name ${character_id}${room_id ? ` ${room_id}` : ''}`,
  profile_image: `https://img.test/${character_id}.png`,
  ai_reply: `last from ${character_id}`,
  tags: [],
  ...extra,
});

let location = '';
function Probe() {
  const loc = useLocation();
  location = loc.pathname + loc.search;
  return null;
}

function renderPage() {
  return render(
    <MemoryRouter initialEntries={['/last_messages']}>
      <Probe />
      <Routes>
        <Route path="/last_messages" element={<LastMessagePage />} />
        <Route path="*" element={<main>elsewhere</main>} />
      </Routes>
    </MemoryRouter>,
  );
}

const cards = () => screen.queryAllByTestId('last-message-card');
const cardNames = () => cards().map((c) => c.getAttribute('aria-label'));
const editToggle = () => screen.queryByRole('button', { name: /^(Edit|Confirm)$/ });
const UNDERAGE = 'You must be 19 or older to use this service.';
let errors: unknown[][];

beforeEach(async () => {
  await i18n.changeLanguage('en');
  api.list.mockReset().mockResolvedValue([room('vemo'), room('qiro', 'r-2'), room('qiro')]);
  api.remove.mockReset().mockResolvedValue({ success: true });
  api.balance.mockReset().mockResolvedValue({ success: true, balance: 42 });
  api.readProfileBirthYear.mockReset().mockResolvedValue(null);
  api.saveYearBorn.mockReset().mockResolvedValue({ ok: true, status: 200, bodyText: '' });
  useAppStore.setState({ ...APP_STATE_START, user: { uid: 'u-1', email: null } });
  useJellySheetStore.setState({ ...JELLY_SHEET_START, balance: 0 });
  fakeDialogState.alerts.length = 0;
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the list', () => {
  it("shows the rooms in the backend's order with the first four tags, and the balance read on mount", async () => {
    api.list.mockResolvedValue([room('b', undefined, { tags: ['1', '2', '3', '4', '5'] }), room('a')]);
    renderPage();
    expect(within(screen.getByTestId('last-messages-loading')).getByTestId('spinner')).toHaveStyle({ width: '40px', animation: 'spin 1s linear infinite' });
    await waitFor(() => expect(cardNames()).toEqual(['Name b', 'Name a']));
    expect(within(cards()[0]).getByText('#4')).toBeInTheDocument();
    expect(within(cards()[0]).queryByText('#5')).toBeNull();
    expect(within(cards()[0]).getByText('last from b')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: /^Jelly/ })).toHaveTextContent('42'));
    fireEvent.click(screen.getByRole('button', { name: 'Latest' }));
    expect(cardNames()).toEqual(['Name b', 'Name a']);
  });

  it('keeps the stored balance when its read fails, and logs nothing', async () => {
    const warnings: unknown[][] = [];
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));
    useJellySheetStore.setState({ balance: 7 });
    api.balance.mockRejectedValue(new Error('API Error: 500'));
    renderPage();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await waitFor(() => expect(api.balance).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.getByRole('button', { name: /^Jelly/ })).toHaveTextContent('7');
    expect([...errors, ...warnings]).toEqual([]);
  });

  it.each([
    ['a room with its id', room('qiro', 'r-2'), '/chat?character_id=qiro&room_id=r-2'],
    ['a room without one opens the character alone', room('qiro'), '/chat?character_id=qiro'],
    // Inserted as they came, these would add a parameter and cut the room id at "#".
    ['ids holding "&" and "#", encoded', room('a&room_id=x', 'r#1'), '/chat?character_id=a%26room_id%3Dx&room_id=r%231'],
  ])('a card tap opens %s', async (_name, entry, path) => {
    api.list.mockResolvedValue([entry]);
    renderPage();
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(cards()[0]);
    expect(location).toBe(path);
  });

  it.each([
    ['an empty reply', 'empty', () => api.list.mockResolvedValue([])],
    ['a failed request', 'error', () => api.list.mockRejectedValue(new Error('API Error: 500'))],
    ['a reply that is not a list', 'error', () => api.list.mockResolvedValue({ rooms: [room('vemo')] })],
  ])('%s shows the %s view, with no edit toggle', async (_name, view, arrange) => {
    arrange();
    renderPage();
    if (view === 'empty') {
      expect(await screen.findByRole('button', { name: 'Start Chat' })).toBeInTheDocument();
    } else {
      expect(await screen.findByText('Failed to load chat list.')).toBeInTheDocument();
      expect(errors[0][0]).toBe('Failed to load last messages:');
    }
    expect(editToggle()).toBeNull();
  });

  it('retries a failed load', async () => {
    api.list.mockRejectedValueOnce(new Error('offline'));
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(api.list).toHaveBeenCalledTimes(2);
  });
});

describe('edit mode and deleting', () => {
  async function openEditMode() {
    renderPage();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(editToggle()!);
    expect(editToggle()).toHaveTextContent('Confirm');
  }
  const deleteButtonOf = (i: number) => within(cards()[i]).getByRole('button', { name: 'delete' });
  const dialog = () => screen.queryByRole('dialog');

  it('a card tap in edit mode and the delete button open nothing; cancel and the backdrop close the question', async () => {
    await openEditMode();
    fireEvent.click(cards()[0]);
    fireEvent.click(deleteButtonOf(0));
    expect(location).toBe('/last_messages');
    expect(dialog()).toHaveTextContent('Delete this chat room?');
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Cancel' }));
    expect(dialog()).toBeNull();
    fireEvent.click(deleteButtonOf(0));
    fireEvent.click(dialog()!.parentElement!);
    expect(dialog()).toBeNull();
    expect(api.remove).not.toHaveBeenCalled();
  });

  it('deletes one room of a character and keeps its other one; edit mode stays; the last deletion shows the empty view', async () => {
    await openEditMode();
    fireEvent.click(deleteButtonOf(2));
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(api.remove).toHaveBeenCalledWith('/api/v2/chat/room?character_id=qiro');
    expect(cardNames()).toEqual(['Name vemo', 'Name qiro r-2']);
    expect(editToggle()).toHaveTextContent('Confirm');

    for (const name of ['Name qiro r-2', 'Name vemo']) {
      fireEvent.click(within(screen.getByRole('button', { name })).getByRole('button', { name: 'delete' }));
      fireEvent.click(within(dialog()!).getByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(dialog()).toBeNull());
    }
    expect(api.remove).toHaveBeenCalledWith('/api/v2/chat/room?character_id=qiro&room_id=r-2');
    expect(await screen.findByRole('button', { name: 'Start Chat' })).toBeInTheDocument();
    expect(editToggle()).toBeNull();
  });

  it('locks the question while deleting; a failure shows the alert and keeps the question and the list', async () => {
    let fail!: (e: Error) => void;
    api.remove.mockReturnValue(new Promise((_r, reject) => (fail = reject)));
    await openEditMode();
    fireEvent.click(deleteButtonOf(0));
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Delete' }));
    const busy = within(dialog()!).getByRole('button', { name: 'Loading...' });
    expect(busy).toBeDisabled();
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Cancel' }));
    fireEvent.click(dialog()!.parentElement!);
    expect(dialog()).not.toBeNull();
    await act(async () => fail(new Error('API Error: 500')));
    await waitFor(() => expect(fakeDialogState.alerts).toEqual(['Failed to send. Please try again.']));
    expect(errors.some(([m]) => m === 'Failed to delete chat room:')).toBe(true);
    expect(dialog()).not.toBeNull();
    expect(cards()).toHaveLength(3);
  });
});

describe('start chatting and the age check', () => {
  async function tapStart() {
    api.list.mockResolvedValue([]);
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Start Chat' }));
  }
  const sheet = () => screen.queryByRole('dialog', { name: 'Available for ages 18+' });

  it.each([
    ['a stored 2007 passes', { stored: 2007 }, '/chat?character_id=tamso', []],
    ['a stored 2008 is refused', { stored: 2008 }, '/last_messages', [UNDERAGE]],
    ['a profile year of 2007 passes and is stored', { profile: 2007 }, '/chat?character_id=tamso', []],
    ['a profile year of 2010 is refused', { profile: 2010 }, '/last_messages', [UNDERAGE]],
  ])('%s, without the sheet', async (_name, { stored, profile }: { stored?: number; profile?: number }, landing, alerts) => {
    useAppStore.setState({ birthYear: stored ?? null });
    api.readProfileBirthYear.mockResolvedValue(profile ?? null);
    await tapStart();
    await waitFor(() => expect(location).toBe(landing));
    await waitFor(() => expect(fakeDialogState.alerts).toEqual(alerts));
    expect(sheet()).toBeNull();
    expect(api.readProfileBirthYear).toHaveBeenCalledTimes(stored ? 0 : 1);
    if (profile) expect(useAppStore.getState().birthYear).toBe(profile);
  });

  it('a year picked after the cutoff is refused and stored nowhere; the next tap asks again', async () => {
    await tapStart();
    fireEvent.click(await screen.findByRole('button', { name: 'pick 2008' }));
    await waitFor(() => expect(fakeDialogState.alerts).toEqual([UNDERAGE]));
    expect(api.saveYearBorn).not.toHaveBeenCalled();
    expect(useAppStore.getState().birthYear).toBeNull();
    expect(location).toBe('/last_messages');
    fireEvent.click(screen.getByRole('button', { name: 'Start Chat' }));
    expect(await screen.findByRole('button', { name: 'pick 2000' })).toBeInTheDocument();
  });

  it.each<[string, { uid: string; email: null } | null, number, boolean]>([
    ['with a signed-in user it is written to the profile', { uid: 'u-1', email: null }, 1, false],
    ['without one it is kept in the store only', null, 0, false],
    ['a failed write is logged and the chat still opens', { uid: 'u-1', email: null }, 1, true],
  ])('a year picked before the cutoff: %s', async (_name, user, writes, failing) => {
    useAppStore.setState({ user });
    if (failing) api.saveYearBorn.mockRejectedValue(new Error('denied'));
    await tapStart();
    fireEvent.click(await screen.findByRole('button', { name: 'pick 2000' }));
    await waitFor(() => expect(location).toBe('/chat?character_id=tamso'));
    expect(api.saveYearBorn).toHaveBeenCalledTimes(writes);
    if (writes) expect(api.saveYearBorn).toHaveBeenCalledWith('u-1', 2000);
    expect(useAppStore.getState().birthYear).toBe(2000);
    expect(errors.some(([m]) => m === 'Failed to save yearBorn:')).toBe(failing);
  });

  it('a failed profile read is logged and the sheet asks', async () => {
    api.readProfileBirthYear.mockRejectedValue(new Error('offline'));
    await tapStart();
    expect(await screen.findByRole('button', { name: 'pick 2000' })).toBeInTheDocument();
    expect(errors.some(([m]) => m === '[LastMessages] yearBorn 로드 실패:')).toBe(true);
  });
});
