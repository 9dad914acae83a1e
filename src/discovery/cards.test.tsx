/*
 * Holds the two character cards to the same rules by running one suite over both. Each test
 * renders a card from a complete sample character with a few fields replaced, then checks the
 * badge, tag row, creator chip or tap.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { CharacterSummary } from '../api/characters';
import { CharacterCard } from './CharacterCard';
import { FeaturedCard } from './FeaturedCard';

/**
 * The overrides are spread last, so an explicit `undefined` also replaces the default; the rows
 * for a missing count or creator depend on that.
 */
const character = (over: Partial<CharacterSummary> = {}): CharacterSummary => ({
  id: 'tamso',
  name: 'Tamso',
  profile_image: 'https://img.test/tamso.png',
  one_line_description: 'A sleepy barista',
  tags: ['cafe'],
  creator_nickname: 'moon',
  total_conversation_count: 10,
  original: true,
  ...over,
});

/**
 * The third entry is the expected chip text, since the large card puts a space after the "@" and
 * the small one doesn't.
 */
const CARDS = [
  ['FeaturedCard', FeaturedCard, '@ moon'],
  ['CharacterCard', CharacterCard, '@moon'],
] as const;

describe.each(CARDS)('%s', (_name, Card, chipText) => {
  const show = (over: Partial<CharacterSummary> = {}) => {
    const onClick = vi.fn();
    render(<Card character={character(over)} onClick={onClick} />);
    return onClick;
  };

  // 1000 shows without a decimal, 1050 is 1.05 thousand and rounds up to 1.1K, and 999950 rounds
  // to 1000.0K without changing to a larger unit.
  it.each([
    [0, null],
    [-3, null],
    [undefined, null],
    [999, '999'],
    [1000, '1K'],
    [1050, '1.1K'],
    [999950, '1000.0K'],
  ])('conversation count %s shows badge %s', (count, badge) => {
    show({ total_conversation_count: count as number });
    const el = screen.queryByTestId('conversation-badge');
    if (badge === null) expect(el).toBeNull();
    else expect(el).toHaveTextContent(badge);
  });

  it.each([
    [['a', 'b', 'c', 'd', 'e', 'f', 'g'], '#a #b #c #d #e'],
    [['solo'], '#solo'],
    [[], null],
  ])('tags %j show as %s', (tags, shown) => {
    show({ tags });
    const row = screen.queryByTestId('tag-row');
    // Joining the children's texts checks the limit, the order and the "#" in one comparison:
    // seven tags end at "#e".
    if (shown === null) expect(row).toBeNull();
    else expect(Array.from(row!.children, (c) => c.textContent).join(' ')).toBe(shown);
  });

  it.each([
    ['moon', chipText],
    ['', null],
    [undefined, null],
  ])('creator %j shows chip %s', (nickname, text) => {
    show({ creator_nickname: nickname });
    const chip = screen.queryByTestId('creator-chip');
    if (text === null) expect(chip).toBeNull();
    else expect(chip!.textContent).toBe(text);
  });

  it('shows picture, name and description, and reports one tap anywhere on it', async () => {
    const onClick = show();
    const card = screen.getByRole('button');
    expect(within(card).getByAltText('Tamso')).toHaveAttribute('src', 'https://img.test/tamso.png');
    expect(within(card).getByText('A sleepy barista')).toBeInTheDocument();
    // Clicks the name inside the card; the event bubbles up to the button, which must report it
    // once.
    await userEvent.click(within(card).getByText('Tamso'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
