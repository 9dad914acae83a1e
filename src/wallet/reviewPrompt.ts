import { getInAppReview } from '../platform/review';
import { isNativePlatform } from '../platform/runtime';

export const PURCHASE_COUNT_KEY = 'tobic_purchase_count';
export const REVIEW_COMPLETED_KEY = 'tobic_review_completed';

/**
 * Counts one verified store purchase and answers whether to ask for a review:
 * after the first purchase, and after the second unless a review was asked for.
 */
export function shouldShowReviewPrompt(): boolean {
  if (!isNativePlatform()) return false;
  const stored = localStorage.getItem(PURCHASE_COUNT_KEY);
  // A counter that doesn't read as a number stays NaN and prompts no more.
  const count = (stored === null ? 0 : parseInt(stored, 10)) + 1;
  localStorage.setItem(PURCHASE_COUNT_KEY, String(count));
  const reviewed = localStorage.getItem(REVIEW_COMPLETED_KEY) === 'true';
  return count === 1 || (count === 2 && !reviewed);
}

export function markReviewCompleted(): void {
  localStorage.setItem(REVIEW_COMPLETED_KEY, 'true');
}

/** Asks the store for the in-app review, or opens the store page; always resolves. */
export async function requestNativeReview(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const review = await getInAppReview();
    try {
      await review.requestReview();
    } catch {
      await review.openStorePage().catch(() => {});
    }
  } catch {
    // no review facility at all: still counts as asked
  }
  markReviewCompleted();
}
