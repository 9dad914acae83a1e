import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readUserDocument } from '../services/userDocument';
import { isNativePlatform } from '../platform/runtime';
import { raiseTurnCount, readTurnCount } from './replyCounter';

vi.mock('../services/userDocument', async (original) => ({
  ...(await original<typeof import('../services/userDocument')>()),
  readUserDocument: vi.fn(),
}));
vi.mock('../platform/runtime', () => ({ isNativePlatform: vi.fn() }));

describe('readTurnCount', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it.each([
    ['a phone reads the stored text', true, { status: 'found', document: { chat3TurnCount: '2' } }, 2],
    ['a web page reads the number', false, { status: 'found', document: { chat3TurnCount: 1 } }, 1],
    ['a document without the field counts 0', true, { status: 'found', document: {} }, 0],
    ['a web page without a document counts 0', false, { status: 'missing' }, 0],
    ['a phone keeps its count when the store refuses', true, { status: 'missing' }, 1],
    ['a failed phone read keeps the count', true, { status: 'failed', httpStatus: 503 }, 1],
  ] as const)('%s', async (_name, phone, read, expected) => {
    vi.mocked(isNativePlatform).mockReturnValue(phone);
    vi.mocked(readUserDocument).mockResolvedValue(read);
    expect(await readTurnCount('u1', 1)).toBe(expected);
  });

  it('a thrown read keeps the count and warns', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    vi.mocked(readUserDocument).mockRejectedValue(new Error('offline'));
    expect(await readTurnCount('u1', 2)).toBe(2);
    expect(console.warn).toHaveBeenCalledWith('[PetToast] Failed to load chat3TurnCount:', expect.any(Error));
  });
});

describe('raiseTurnCount', () => {
  it.each([
    [0, { count: 1, changed: true, showHint: false }],
    [1, { count: 2, changed: true, showHint: true }],
    [2, { count: 3, changed: true, showHint: false }],
    [3, { count: 3, changed: false, showHint: false }],
    [7, { count: 7, changed: false, showHint: false }],
  ])('from %i', (count, step) => {
    expect(raiseTurnCount(count)).toEqual(step);
  });
});
