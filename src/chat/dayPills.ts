import type { ChatMessage } from './types';

const two = (n: number) => String(n).padStart(2, '0');

/** "2025 . 03. 07" for 7 March 2025, in local time. */
export function formatDayPill(date: Date): string {
  return `${date.getFullYear()} . ${two(date.getMonth() + 1)}. ${two(date.getDate())}`;
}

const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/** The lines the list shows: the auto-chat line "*" is the user's only, and stays hidden. */
export function shownLines(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages.filter((m) => !(m.type === 'user' && m.content.trim() === '*'));
}

/** Ids of the shown lines that open a new local calendar day (the first always does). */
export function dayPillIds(shown: readonly ChatMessage[]): Set<string> {
  const ids = new Set<string>();
  let previous: string | undefined;
  for (const line of shown) {
    const key = dayKey(line.timestamp);
    if (key !== previous) ids.add(line.id);
    previous = key;
  }
  return ids;
}
