import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EquipmentItem } from '../api/equipment';
import { InsufficientJellyError } from '../api/request';
import { parseReply } from '../api/contracts/reply';
import { i18n } from '../i18n';
import { JELLY_SHEET_START, useJellySheetStore } from '../state/useJellySheetStore';
import { CostumeCustomSheet, type CostumeCustomSheetProps } from './CostumeCustomSheet';

// The backend stands in behind apiRequest, so every reply still passes its contract.
const backend = vi.hoisted(() => ({
  list: vi.fn<(path: string) => Promise<unknown>>(),
  buy: vi.fn<(body: unknown) => Promise<unknown>>(),
}));
vi.mock('../api/request', async (original) => ({
  ...(await original<typeof import('../api/request')>()),
  apiRequest: vi.fn(async (path: string, init: RequestInit | undefined, schema: import('../api/contracts/reply').ReplySchema) => {
    const reply = init?.method === 'POST' ? await backend.buy(JSON.parse(init.body as string)) : await backend.list(path);
    return parseReply(schema, path, reply);
  }),
}));

const item = (id: string, unlock: boolean, price = 100): EquipmentItem => ({ id, unlock, price });
const WARDROBE = [item('SetHoskDefault', true, 0), item('SetHoskSwimsuit', false, 120), item('SetHoskAlpha', false, 150), item('SetVemoKittyDress', true, 250)];

let props: CostumeCustomSheetProps;
let errors: unknown[][];

function renderSheet(overrides: Partial<CostumeCustomSheetProps> = {}) {
  props = { isOpen: true, onClose: vi.fn(), characterId: 'vemo', onPreview: vi.fn(), onConfirm: vi.fn(), ...overrides };
  const view = render(<CostumeCustomSheet {...props} />);
  return { ...view, update: (next: Partial<CostumeCustomSheetProps>) => view.rerender(<CostumeCustomSheet {...(props = { ...props, ...next })} />) };
}

const tile = (id: string) => screen.getByRole('button', { name: id });
const tileIds = () => within(screen.getByTestId('costume-strip')).queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
const tab = (name: 'Outfit' | 'My Items') => screen.getByRole('tab', { name });
const mainButton = () => screen.getByRole('button', { name: /^(Wear|Purchasing)/ });

beforeEach(async () => {
  await i18n.changeLanguage('en');
  backend.list.mockReset().mockResolvedValue(WARDROBE);
  backend.buy.mockReset().mockResolvedValue({ success: true, jelly_new_balance: 380 });
  useJellySheetStore.setState({ ...JELLY_SHEET_START, balance: 500 });
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
});

describe('tabs and costume states', () => {
  it.each([
    ['owned tab of a mixed list', WARDROBE, 'owned', ['SetHoskDefault', 'SetVemoKittyDress'], 0, null],
    ['sale tab of a mixed list, each with its price', WARDROBE, 'all', ['SetHoskSwimsuit', 'SetHoskAlpha'], 2, null],
    ['owned tab with nothing owned', [item('a', false)], 'owned', [], 0, 'No outfits owned'],
    ['sale tab with everything owned', [item('a', true)], 'all', [], 0, 'No outfits available'],
    ['a character without costumes', [], 'owned', [], 0, 'No outfits owned'],
  ] as const)('%s', async (_name, reply, which, ids, badges, empty) => {
    backend.list.mockResolvedValue(reply);
    renderSheet();
    if (which === 'all') fireEvent.click(tab('Outfit'));
    await waitFor(() => expect(screen.queryAllByTestId('costume-skeleton')).toHaveLength(0));
    expect(tileIds()).toEqual(ids);
    expect(screen.queryAllByTestId('price-badge')).toHaveLength(badges);
    if (empty) expect(screen.getByText(empty)).toBeInTheDocument();
  });

  it("shows each costume's picture on its tile, and an empty tile for a costume without one", async () => {
    renderSheet();
    await waitFor(() => expect(tileIds()).toEqual(['SetHoskDefault', 'SetVemoKittyDress']));
    const pictures = ['SetHoskDefault', 'SetVemoKittyDress'].map((id) => tile(id).querySelector('img')!);
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['/assets/equipments/SetHoskDefault.png', '/assets/equipments/SetVemoKittyDress.png']);
    expect(pictures[0]).toHaveClass('object-cover');
    fireEvent.error(pictures[1]);
    expect(pictures[0]).toBeVisible();
    expect(pictures[1]).not.toBeVisible();
  });

  it('asks for the character\'s costumes with four pulsing tiles meanwhile, and opens on "owned", later on the tab last used', async () => {
    let answer!: (v: unknown) => void;
    backend.list.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { update } = renderSheet();
    expect(backend.list).toHaveBeenCalledWith('/api/v2/equipment?character_id=vemo');
    expect(screen.getAllByTestId('costume-skeleton')).toHaveLength(4);
    expect(tab('My Items')).toHaveAttribute('aria-selected', 'true');
    await act(async () => answer(WARDROBE));
    fireEvent.click(tab('Outfit'));
    update({ isOpen: false });
    update({ isOpen: true });
    expect(tab('Outfit')).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(tileIds()).toEqual(['SetHoskSwimsuit', 'SetHoskAlpha']));
  });

  it.each([
    ['a failed request', () => backend.list.mockRejectedValue(new Error('API Error: 500'))],
    ['a reply that is not a list', () => backend.list.mockResolvedValue({ items: WARDROBE })],
  ])('keeps the previous list and logs %s', async (_name, fail) => {
    const { update } = renderSheet();
    await waitFor(() => expect(tileIds()).toEqual(['SetHoskDefault', 'SetVemoKittyDress']));
    update({ isOpen: false });
    fail();
    update({ isOpen: true });
    await waitFor(() => expect(errors.some(([m]) => m === 'Failed to load equipment:')).toBe(true));
    expect(tileIds()).toEqual(['SetHoskDefault', 'SetVemoKittyDress']);
  });

  it("never offers the previous character's costumes when the new character's list fails", async () => {
    const { update } = renderSheet();
    await waitFor(() => expect(tileIds()).toHaveLength(2));
    backend.list.mockRejectedValue(new Error('offline'));
    update({ characterId: 'qiro' });
    await waitFor(() => expect(errors).toHaveLength(1));
    expect(tileIds()).toEqual([]);
  });
});

describe('trying on, wearing and buying', () => {
  it('previews a tapped tile, wears an owned one and closes; without a selection it only closes', async () => {
    const first = renderSheet();
    await waitFor(() => expect(tileIds()).toHaveLength(2));
    fireEvent.click(tile('SetVemoKittyDress'));
    fireEvent.click(tile('SetHoskDefault'));
    fireEvent.click(tile('SetHoskDefault'));
    expect(vi.mocked(props.onPreview).mock.calls).toEqual([['SetVemoKittyDress'], ['SetHoskDefault'], ['SetHoskDefault']]);
    expect(tile('SetHoskDefault')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(mainButton());
    expect(props.onConfirm).toHaveBeenCalledWith('SetHoskDefault', 'vemo');
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    first.unmount();

    renderSheet();
    await waitFor(() => expect(tileIds()).toHaveLength(2));
    fireEvent.click(mainButton());
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    expect(props.onConfirm).not.toHaveBeenCalled();
  });

  it('buys with one tap when the balance equals the price: new balance stored, moved to owned, worn and closed', async () => {
    useJellySheetStore.setState({ balance: 120 });
    backend.buy.mockResolvedValue({ success: true, jelly_new_balance: 0 });
    renderSheet();
    fireEvent.click(tab('Outfit'));
    await waitFor(() => expect(tileIds()).toHaveLength(2));
    fireEvent.click(tile('SetHoskSwimsuit'));
    fireEvent.click(mainButton());
    expect(mainButton()).toHaveTextContent('Purchasing...');
    expect(mainButton()).toBeDisabled();
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(props.onConfirm).toHaveBeenCalledWith('SetHoskSwimsuit', 'vemo'));
    expect(backend.buy).toHaveBeenCalledWith({ character_id: 'vemo', equipment_ids: ['SetHoskSwimsuit'] });
    expect(useJellySheetStore.getState().balance).toBe(0);
    expect(tileIds()).toEqual(['SetHoskAlpha']);
    fireEvent.click(tab('My Items'));
    expect(tileIds()).toContain('SetHoskSwimsuit');
    await waitFor(() => expect(props.onClose).toHaveBeenCalled());
  });

  it('opens the charge sheet with "more" before any request when the balance is one short, and stays open', async () => {
    useJellySheetStore.setState({ balance: 119 });
    renderSheet();
    fireEvent.click(tab('Outfit'));
    await waitFor(() => expect(tileIds()).toHaveLength(2));
    fireEvent.click(tile('SetHoskSwimsuit'));
    fireEvent.click(mainButton());
    expect(useJellySheetStore.getState()).toMatchObject({ isOpen: true, triggerSource: 'more' });
    expect(backend.buy).not.toHaveBeenCalled();
    expect(tile('SetHoskSwimsuit')).toHaveAttribute('aria-pressed', 'true');
    expect(mainButton()).toHaveTextContent('Wear');
    await new Promise((r) => setTimeout(r, 350));
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['a shortage the backend found is only logged', () => backend.buy.mockRejectedValue(new InsufficientJellyError(3, 120)), true],
    ['an unsuccessful reply changes nothing, its balance included', () => backend.buy.mockResolvedValue({ success: false, jelly_new_balance: 380 }), false],
    ['a reply that breaks its contract is a failure', () => backend.buy.mockResolvedValue({ success: 'yes' }), true],
  ])('%s', async (_name, arrange, logged) => {
    arrange();
    renderSheet();
    fireEvent.click(tab('Outfit'));
    await waitFor(() => expect(tileIds()).toHaveLength(2));
    fireEvent.click(tile('SetHoskSwimsuit'));
    fireEvent.click(mainButton());
    await waitFor(() => expect(mainButton()).toHaveTextContent('Wear'));
    expect(useJellySheetStore.getState()).toMatchObject({ isOpen: false, balance: 500 });
    expect(props.onConfirm).not.toHaveBeenCalled();
    expect(tileIds()).toEqual(['SetHoskSwimsuit', 'SetHoskAlpha']);
    expect(errors.some(([m]) => m === 'Failed to buy equipment:')).toBe(logged);
  });

  it('a purchase that ends after the page moved to another character is worn by the character it was bought for', async () => {
    let answer!: (v: unknown) => void;
    backend.buy.mockReturnValue(new Promise((r) => (answer = r)));
    const { update } = renderSheet();
    fireEvent.click(tab('Outfit'));
    await waitFor(() => expect(tileIds()).toHaveLength(2));
    fireEvent.click(tile('SetHoskSwimsuit'));
    fireEvent.click(mainButton());
    backend.list.mockResolvedValue([item('SetQiroNavySuit', true, 0)]);
    update({ characterId: 'qiro' });
    await act(async () => answer({ success: true, jelly_new_balance: 380 }));
    expect(props.onConfirm).toHaveBeenCalledWith('SetHoskSwimsuit', 'vemo');
    expect(useJellySheetStore.getState().balance).toBe(380);
    await new Promise((r) => setTimeout(r, 350));
    expect(props.onClose).not.toHaveBeenCalled();
  });
});

describe('dragging the strip', () => {
  it.each([
    [5, true],
    [6, false],
    [-6, false],
  ])('a drag of %i px lets the tap through: %s', async (distance, tapped) => {
    renderSheet();
    await waitFor(() => expect(tileIds()).toHaveLength(2));
    const strip = screen.getByTestId('costume-strip');
    fireEvent.mouseDown(strip, { clientX: 100 });
    fireEvent.mouseMove(strip, { clientX: 100 + distance });
    fireEvent.mouseUp(strip);
    fireEvent.click(tile('SetHoskDefault'));
    expect(props.onPreview).toHaveBeenCalledTimes(tapped ? 1 : 0);
  });
});
