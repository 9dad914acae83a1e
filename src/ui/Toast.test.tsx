/*
 * Checks the inline styles that size the toast, first the defaults, then an owner's override, then
 * the look the duplicate-nickname toast ends up with.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { i18n } from '../i18n';
import { DuplicateToast } from './creatorNickname/DuplicateToast';
import { Toast, TOAST_MAX_WIDTH } from './Toast';

describe('the shared toast', () => {
  it('is as wide as its text up to the screen margins, not half the screen', () => {
    render(<Toast className="px-5 py-3">Chat profile has been changed</Toast>);
    expect(screen.getByRole('status')).toHaveStyle({ width: 'max-content', maxWidth: 'min(calc(100% - 40px), 390px)' });
  });

  it('lets its owner give it other bounds', () => {
    // The owner's style is spread after the defaults, so width turns from max-content into 290px
    // while maxWidth, which it does not name, keeps its default.
    render(<Toast style={{ width: 290 }}>hint</Toast>);
    expect(screen.getByRole('status')).toHaveStyle({ width: '290px', maxWidth: TOAST_MAX_WIDTH });
  });

  it('draws the duplicate-nickname toast on an opaque box, so the page does not show through', async () => {
    // The text expected below is the English one, so the language is set before rendering.
    await i18n.changeLanguage('en');
    render(<DuplicateToast show />);
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('This nickname is already in use');
    expect(toast).toHaveStyle({ backgroundColor: 'rgb(42, 42, 45)', width: 'max-content' });
  });
});
