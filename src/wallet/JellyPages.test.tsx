import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JellyBalance } from '../api/wallet';
import { analyticsRecord, resetAnalyticsRecord } from '../platform/analytics/fakeAnalytics';
import { APP_STATE_START, useAppStore } from '../state/useAppStore';
import { JELLY_SHEET_START, useJellySheetStore } from '../state/useJellySheetStore';
import { FreeChargePage } from './FreeChargePage';
import { JellyPage } from './JellyPage';
import { MYCHIPS_CONTENT_ID } from './offerwall';

const runtime = vi.hoisted(() => ({ platform: 'web' as 'ios' | 'android' | 'web' }));
vi.mock('../platform/runtime', () => ({
  getPlatform: () => runtime.platform,
  isNativePlatform: () => runtime.platform !== 'web',
  isSimulatedPhone: () => false,
}));
const api = vi.hoisted(() => ({ getJellyBalance: vi.fn<() => Promise<JellyBalance>>() }));
vi.mock('../api/wallet', () => api);
// The frame's page is the offerwall's own; these tests load none.
vi.mock('../config', async (original) => ({ ...(await original<typeof import('../config')>()), OFFERWALL_URL: 'about:blank' }));

function Where() {
  return <output aria-label="where">{useLocation().pathname}</output>;
}

function open(path: string, page: React.JSX.Element) {
  return render(
    <MemoryRouter initialEntries={['/elsewhere', path]} initialIndex={1}>
      <Routes>
        <Route path={path} element={page} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

beforeEach(() => {
  runtime.platform = 'web';
  resetAnalyticsRecord();
  useAppStore.setState({ ...APP_STATE_START, user: { uid: 'uid-7', email: null } });
  useJellySheetStore.setState(JELLY_SHEET_START);
  api.getJellyBalance.mockReset().mockResolvedValue({ success: true, balance: 12345 });
});

describe('Jelly page', () => {
  const balanceRow = () => screen.getByLabelText('Jelly Balance');

  it('shows the refreshed balance and follows every later change of the wallet store', async () => {
    open('/jelly', <JellyPage />);
    await waitFor(() => expect(balanceRow()).toHaveTextContent('12,345'));
    act(() => useJellySheetStore.getState().setBalance(15745));
    expect(balanceRow()).toHaveTextContent('15,745');
  });

  it('keeps the stored balance when the refresh fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    useJellySheetStore.setState({ balance: 40 });
    const failure = new Error('API Error: 500 Internal Server Error');
    api.getJellyBalance.mockRejectedValue(failure);
    open('/jelly', <JellyPage />);
    await waitFor(() => expect(error).toHaveBeenCalledWith('Failed to load jelly balance:', failure));
    expect(balanceRow()).toHaveTextContent('40');
  });

  it('logs the paywall event on every top-up press and opens the sheet for "more"', async () => {
    useJellySheetStore.setState({ triggerSource: 'chat' });
    open('/jelly', <JellyPage />);
    await waitFor(() => expect(balanceRow()).toHaveTextContent('12,345'));
    await userEvent.click(screen.getByRole('button', { name: 'Top Up' }));
    act(() => useJellySheetStore.getState().closeSheet());
    await userEvent.click(screen.getByRole('button', { name: 'Top Up' }));
    await waitFor(() =>
      expect(analyticsRecord.events).toEqual([
        { name: 'paywall_popup', params: { trigger_source: 'more' } },
        { name: 'paywall_popup', params: { trigger_source: 'more' } },
      ]),
    );
    expect(useJellySheetStore.getState()).toMatchObject({ isOpen: true, triggerSource: 'more' });
  });

  it('goes one step back with the arrow', async () => {
    open('/jelly', <JellyPage />);
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(screen.getByRole('status', { name: 'where' })).toHaveTextContent('/elsewhere');
  });
});

describe('free charge page', () => {
  const frame = () => document.getElementById('my-chips-iframe') as HTMLIFrameElement;

  it.each([
    ['web', MYCHIPS_CONTENT_ID.ios],
    ['ios', MYCHIPS_CONTENT_ID.ios],
    ['android', MYCHIPS_CONTENT_ID.android],
  ] as const)('in %s frames the offerwall of that content id for the user', (platform, contentId) => {
    runtime.platform = platform;
    open('/jelly/free-charge', <FreeChargePage />);
    const src = new URL(frame().src);
    expect(src.pathname.endsWith('/content')).toBe(true);
    expect([...src.searchParams]).toEqual([['content_id', contentId], ['user_id', 'uid-7']]);
    expect(frame().getAttribute('allow')).toBe('ch-ua-platform; ch-ua-platform-version');
  });

  it('goes to the More page with the arrow, not one step back', async () => {
    open('/jelly/free-charge', <FreeChargePage />);
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(screen.getByRole('status', { name: 'where' })).toHaveTextContent('/more');
  });
});
