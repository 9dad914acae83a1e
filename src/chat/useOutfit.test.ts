/*
 * Runs the outfit hook against real localStorage keys of the form outfit_ plus the character id.
 * The tests follow an outfit from storage to the shown value, through a preview that is dropped or
 * confirmed, and through a confirmation that arrives for another character.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getCharacterConfig } from '../stage/characters';
import { useOutfit } from './useOutfit';

describe('outfit', () => {
  it('reads the stored outfit, else the character default, again on a change of character', () => {
    localStorage.setItem('outfit_vemo', 'summer');
    const { result, rerender } = renderHook(({ id }) => useOutfit(id), { initialProps: { id: 'vemo' } });
    expect(result.current.outfit).toBe('summer');
    // Rerendering keeps the same hook instance, so this proves that the changed id alone makes it
    // read again.
    rerender({ id: 'tamso' });
    expect(result.current.outfit).toBe(getCharacterConfig('tamso').outfit.defaultOutfit);
  });

  it('a preview closed without confirming leaves the stored outfit; confirming stores it and ends the preview', () => {
    localStorage.setItem('outfit_vemo', 'summer');
    const { result } = renderHook(() => useOutfit('vemo'));
    act(() => result.current.openCostumeSheet());
    act(() => result.current.onPreview('winter'));
    expect(result.current.preview).toBe('winter');
    act(() => result.current.onClose());
    expect(result.current).toMatchObject({ costumeOpen: false, preview: null, outfit: 'summer' });
    expect(localStorage.getItem('outfit_vemo')).toBe('summer');

    // The sheet is closed by now; a preview does not depend on it being open.
    act(() => result.current.onPreview('winter'));
    act(() => result.current.onConfirm('winter'));
    expect(result.current).toMatchObject({ preview: null, outfit: 'winter' });
    expect(localStorage.getItem('outfit_vemo')).toBe('winter');
  });

  it('an outfit confirmed for a character the page has left is stored for that character only', () => {
    const { result, rerender } = renderHook(({ id }) => useOutfit(id), { initialProps: { id: 'vemo' } });
    rerender({ id: 'qiro' });
    act(() => result.current.onPreview('SetQiroJacket'));
    // The second argument differs from the shown qiro, so the hook writes outfit_vemo and returns
    // before it touches the outfit or the preview.
    act(() => result.current.onConfirm('SetHoskSwimsuit', 'vemo'));
    expect(result.current).toMatchObject({ outfit: getCharacterConfig('qiro').outfit.defaultOutfit, preview: 'SetQiroJacket' });
    expect(localStorage.getItem('outfit_qiro')).toBeNull();
    expect(localStorage.getItem('outfit_vemo')).toBe('SetHoskSwimsuit');
  });
});
