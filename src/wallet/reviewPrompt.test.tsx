/*
 * Covers the review prompt from the purchase counter to the dialog. The counter and the review
 * mark are checked through localStorage, while calls to the store's review facility are read from
 * a fake's record. A switchable platform mock lets the same functions run as in the native app or
 * as in a web page.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reviewRecord } from '../platform/review/fakeInAppReview';
import { ReviewPromptModal } from './ReviewPromptModal';
import { PURCHASE_COUNT_KEY, REVIEW_COMPLETED_KEY, requestNativeReview, shouldShowReviewPrompt } from './reviewPrompt';

/**
 * Mock factories run before the module's ordinary constants exist, so the switch has to be hoisted
 * with them. The mocked functions read it on each call, which lets a test change platform after
 * the imports.
 */
const runtime = vi.hoisted(() => ({ native: true }));
vi.mock('../platform/runtime', () => ({
  getPlatform: () => (runtime.native ? 'ios' : 'web'),
  isNativePlatform: () => runtime.native,
  isSimulatedPhone: () => false,
}));

beforeEach(() => {
  runtime.native = true;
  reviewRecord.reset();
});

describe('shouldShowReviewPrompt', () => {
  // Columns: title, stored counter, stored review mark, expected answer, counter afterwards. The
  // counter goes up even when the answer is no: "2" becomes "3" without a prompt. "abc" parses to
  // NaN, stays NaN after adding one, and equals neither 1 nor 2.
  it.each<[string, string | null, string | null, boolean, string]>([
    ['the first purchase', null, null, true, '1'],
    ['the first purchase even with the review marked', null, 'true', true, '1'],
    ['the second purchase after declining', '1', null, true, '2'],
    ['the second purchase with a flag that is not exactly "true"', '1', 'TRUE', true, '2'],
    ['the second purchase after the review was asked for', '1', 'true', false, '2'],
    ['the third purchase', '2', null, false, '3'],
    ['a counter that does not read as a number', 'abc', null, false, 'NaN'],
  ])('%s', (_n, count, reviewed, expected, stored) => {
    // Null leaves the key unset, which is how a fresh install looks, so these rows need storage
    // without that key.
    if (count !== null) localStorage.setItem(PURCHASE_COUNT_KEY, count);
    if (reviewed !== null) localStorage.setItem(REVIEW_COMPLETED_KEY, reviewed);
    expect(shouldShowReviewPrompt()).toBe(expected);
    // The key is spelled out here, so renaming the constant fails the test; a new name would
    // restart the count on existing installs.
    expect(localStorage.getItem('tobic_purchase_count')).toBe(stored);
  });

  it('neither reads nor writes the counter in a web page', () => {
    runtime.native = false;
    // With "0" stored, a native run would answer true and write "1", so both assertions depend on
    // the platform check.
    localStorage.setItem(PURCHASE_COUNT_KEY, '0');
    expect(shouldShowReviewPrompt()).toBe(false);
    expect(localStorage.getItem(PURCHASE_COUNT_KEY)).toBe('0');
  });
});

describe('requestNativeReview', () => {
  // The two flags make the fake's review request and its store page fail; the list gives the calls
  // expected, in order. The mark is written in every row, because a failed request still counts as
  // asked.
  it.each<[string, boolean, boolean, string[]]>([
    ['the review is requested', false, false, ['requestReview']],
    ['the review fails: the store page opens', true, false, ['requestReview', 'openStorePage']],
    ['both fail', true, true, ['requestReview', 'openStorePage']],
  ])('marks the review as done when %s', async (_n, failReview, failStorePage, calls) => {
    Object.assign(reviewRecord, { failReview, failStorePage });
    await expect(requestNativeReview()).resolves.toBeUndefined();
    expect(reviewRecord.calls).toEqual(calls);
    expect(localStorage.getItem('tobic_review_completed')).toBe('true');
  });

  it('does nothing in a web page', async () => {
    runtime.native = false;
    await requestNativeReview();
    expect(reviewRecord.calls).toEqual([]);
    expect(localStorage.getItem(REVIEW_COMPLETED_KEY)).toBeNull();
  });
});

/**
 * Holds the open state for the modal and keeps it mounted while closed, so a step left over from
 * the first round would show after reopening.
 */
function Host() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>reopen</button>
      <ReviewPromptModal isOpen={open} onClose={() => setOpen(false)} />
    </>
  );
}

describe('ReviewPromptModal', () => {
  it('asks whether the user enjoys the app, then for a review, and starts over after every close', async () => {
    const user = userEvent.setup();
    render(<Host />);
    expect(screen.getByText('Are you enjoying Tobic?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Yes!' }));
    expect(screen.getByText('Would you like to write a review?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // "Later" leaves the mark unset, so a second purchase may prompt again.
    expect(localStorage.getItem(REVIEW_COMPLETED_KEY)).toBeNull();

    await user.click(screen.getByRole('button', { name: 'reopen' }));
    expect(screen.getByText('Are you enjoying Tobic?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Yes!' }));
    await user.click(screen.getByRole('button', { name: 'Write Review' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog closes without waiting for the asynchronous review request, so the mark may
    // appear a little later.
    await vi.waitFor(() => expect(localStorage.getItem(REVIEW_COMPLETED_KEY)).toBe('true'));
    expect(reviewRecord.calls).toEqual(['requestReview']);
  });

  it('closes on "Not really" without asking for a review', async () => {
    const user = userEvent.setup();
    render(<Host />);
    await user.click(screen.getByRole('button', { name: 'Not really' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(reviewRecord.calls).toEqual([]);
  });
});
