// The birth-year wheel's numbers, apart from the sheet.

export const ITEM_HEIGHT = 40;
export const VISIBLE_ITEMS = 5;
export const OLDEST_YEAR = 1940;
export const DEFAULT_START_YEAR = 2000;

/** The calendar year when the app was loaded. */
export const currentFullYear = new Date().getFullYear();

/** Newest first, down to 1940. */
export function birthYears(newest: number = currentFullYear): number[] {
  const years: number[] = [];
  for (let y = newest; y >= OLDEST_YEAR; y--) years.push(y);
  return years;
}

/** The year the sheet opens on: `currentYear` as a whole number, else 2000. */
export function startYearOf(currentYear: string): number {
  if (currentYear.trim() === '') return DEFAULT_START_YEAR;
  const n = Number.parseInt(currentYear, 10);
  return Number.isNaN(n) ? DEFAULT_START_YEAR : n;
}

/** The row under the middle band for a scroll offset, clamped to the list. */
export function rowAt(scrollTop: number, count: number): number {
  const index = Math.round(scrollTop / ITEM_HEIGHT);
  return Math.min(Math.max(index, 0), count - 1);
}
