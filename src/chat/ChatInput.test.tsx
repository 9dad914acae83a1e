/*
 * Exercises the chat input through the rendered DOM: which key presses send, which button is
 * offered, how asterisks are inserted, and how the edit bar and suggestion panel behave. Most
 * cases render Harness, which owns the text as a parent would, and then fire events and read the
 * textarea or the mock callbacks. Cases that depend on delayed work switch to fake timers, and the
 * hook after each test puts the real ones back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatInput, type ChatInputProps } from './ChatInput';
import { FIGMA, inputBoxStyle } from './layout';

/**
 * Supplies a default for each required prop, with the given props spread last so that a test
 * overrides only what it cares about. The text lives in state because the box is controlled:
 * without onInputChange feeding inputValue back, an inserted asterisk would never show.
 */
function Harness(props: Partial<ChatInputProps> & { initial?: string }) {
  const [text, setText] = useState(props.initial ?? '');
  return (
    <ChatInput
      inputValue={text}
      isSending={false}
      isLoading={false}
      isEditing={false}
      keyboardHeight={0}
      onInputChange={setText}
      onSendMessage={vi.fn()}
      onCancelEdit={vi.fn()}
      inputBoxStyle={inputBoxStyle}
      suggestions={[]}
      suggestionsLoading={false}
      showSuggestions={false}
      onToggleSuggestions={vi.fn()}
      onSelectSuggestion={vi.fn()}
      onSendAsterisk={vi.fn()}
      onSuggestionsHeightChange={vi.fn()}
      FIGMA={FIGMA}
      {...props}
    />
  );
}

/**
 * Looks the box up afresh on each call, so a test does not hold on to an old element after a new
 * render.
 */
const box = () => screen.getByRole('textbox') as HTMLTextAreaElement;

// Runs even when a test fails halfway, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('Enter in the chat box', () => {
  // The last column is the expected number of sends. Composition is covered by two separate
  // signals, the isComposing flag and keyCode 229, and either one alone must hold the message
  // back.
  it.each([
    ['plain Enter sends', { key: 'Enter' }, 1],
    ['Shift+Enter does not', { key: 'Enter', shiftKey: true }, 0],
    ['Enter that commits an IME composition does not', { key: 'Enter', isComposing: true }, 0],
    ['Enter with keyCode 229 does not', { key: 'Enter', keyCode: 229 }, 0],
  ])('%s', (_name, init, sends) => {
    const onSendMessage = vi.fn();
    render(<Harness initial="안녕" onSendMessage={onSendMessage} />);
    fireEvent.keyDown(box(), init);
    expect(onSendMessage).toHaveBeenCalledTimes(sends);
  });

  it.each([false, true])('applies the same IME rule in the edit bar (editing %s)', (isEditing) => {
    const onSendMessage = vi.fn();
    render(<Harness initial="こんにちは" isEditing={isEditing} onSendMessage={onSendMessage} />);
    // The first Enter belongs to the composition and must be ignored; the second is a real one.
    // One call in total shows that the rule neither sends too early nor blocks later presses.
    fireEvent.keyDown(box(), { key: 'Enter', isComposing: true });
    fireEvent.keyDown(box(), { key: 'Enter' });
    expect(onSendMessage).toHaveBeenCalledTimes(1);
  });
});

describe('right-hand button', () => {
  // Spaces alone count as empty, so the second row expects auto chat and not send.
  it.each([
    ['', 'Auto chat'],
    ['   ', 'Auto chat'],
    ['hi', 'Send'],
  ])('with %j shows %s', (initial, name) => {
    render(<Harness initial={initial} />);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('send is disabled while sending; auto chat never is', () => {
    const { unmount } = render(<Harness initial="hi" isSending />);
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    // The first input has to go before the second is rendered, or both would be on the page and
    // lookups by role could match twice.
    unmount();
    const onSendAsterisk = vi.fn();
    render(<Harness isSending onSendAsterisk={onSendAsterisk} />);
    fireEvent.click(screen.getByRole('button', { name: 'Auto chat' }));
    expect(onSendAsterisk).toHaveBeenCalled();
  });
});

describe('asterisk button', () => {
  it('wraps the selection', () => {
    render(<Harness initial="abcde" />);
    // Selects "bcd", from offset 1 up to but not including 4, so the asterisks land at both ends
    // of that range.
    box().setSelectionRange(1, 4);
    fireEvent.click(screen.getByRole('button', { name: 'Action text' }));
    expect(box().value).toBe('a*bcd*e');
  });

  it('puts two asterisks at the caret and the caret between them', () => {
    // The caret is placed in a timeout after the text changes, so the timers must be faked before
    // the click and run before the caret is read.
    vi.useFakeTimers();
    render(<Harness initial="hello" />);
    box().setSelectionRange(5, 5);
    fireEvent.click(screen.getByRole('button', { name: 'Action text' }));
    act(() => vi.runAllTimers());
    expect(box().value).toBe('hello**');
    // The old caret was at 5, the end of "hello"; one asterisk further on is 6, between the two.
    expect(box().selectionStart).toBe(6);
    expect(document.activeElement).toBe(box());
  });
});

describe('edit bar', () => {
  // Columns are the text, whether a send is running, and whether confirm is enabled. Confirm needs
  // both non-blank text and no send in progress.
  it.each([
    ['text', false, true],
    ['   ', false, false],
    ['text', true, false],
  ])('with %j and sending %s the confirm button is enabled: %s', (initial, isSending, enabled) => {
    render(<Harness initial={initial} isEditing isSending={isSending} />);
    const confirm = screen.getByRole('button', { name: 'Confirm edit' });
    if (enabled) expect(confirm).toBeEnabled();
    else expect(confirm).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Suggested replies' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Auto chat' })).toBeNull();
    expect(box()).toHaveAttribute('placeholder', 'Edit your message');
  });
});

describe('suggestion panel', () => {
  // The third column counts the panel's direct children: three placeholder cards while loading, or
  // one card holding the empty message.
  it.each([
    ['loading', { suggestionsLoading: true }, 3, null],
    ['empty', { suggestions: [] }, 1, 'No suggested replies'],
  ])('%s', (_name, extra, cards, text) => {
    render(<Harness showSuggestions {...extra} />);
    expect(screen.getByTestId('suggestions').children).toHaveLength(cards);
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('chooses a suggestion, closes on focus and reports its height after it settles', () => {
    vi.useFakeTimers();
    const onSelectSuggestion = vi.fn();
    const onToggleSuggestions = vi.fn();
    const onSuggestionsHeightChange = vi.fn();
    render(
      <Harness
        showSuggestions
        suggestions={['Sure!', 'No way']}
        onSelectSuggestion={onSelectSuggestion}
        onToggleSuggestions={onToggleSuggestions}
        onSuggestionsHeightChange={onSuggestionsHeightChange}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'No way' }));
    expect(onSelectSuggestion).toHaveBeenCalledWith('No way');
    fireEvent.focus(box());
    // The mock does not change showSuggestions, so the panel stays mounted and its height timer
    // keeps running for the checks below.
    expect(onToggleSuggestions).toHaveBeenCalledTimes(1);
    expect(onSuggestionsHeightChange).not.toHaveBeenCalled();
    // Reaches the settle delay exactly. Only the number of calls is checked, not the height
    // reported.
    act(() => vi.advanceTimersByTime(350));
    expect(onSuggestionsHeightChange).toHaveBeenCalledTimes(1);
  });
});
