import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommunityPost } from '../api/community';
import { i18n } from '../i18n';
import { createRouteProbe } from '../test/routeProbe';
import { CommunityWritePage } from './CommunityWritePage';

/**
 * Hoisted because vitest moves vi.mock above the imports; a plain const would not be initialised
 * yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  getCommunityPost: vi.fn(),
  uploadCommunityImages: vi.fn(),
  createCommunityPost: vi.fn(),
  updateCommunityPost: vi.fn(),
}));
// Replaces the whole module, so another API function the page begins to call has to be added to
// the object above.
vi.mock('../api/community', () => api);
const alert = vi.hoisted(() => vi.fn());
vi.mock('../ui/systemAlert', () => ({ showSystemAlert: alert }));

/**
 * By default the user's own post with two hosted images, which is what an edit needs in order to
 * load; extra overrides single fields.
 */
const mine = (extra: Partial<CommunityPost> = {}): CommunityPost => ({
  post_id: 'p1', board_id: 'en', nickname: 'me', title: 'Old title', content: 'Old body', image_urls: ['https://cdn/k1.png', 'https://cdn/k2.png'],
  like_count: 0, comment_count: 0, is_liked: false, is_mine: true, created_at: new Date().toISOString(), ...extra,
});

const probe = createRouteProbe();
const here = probe.here;
/**
 * Puts the tested entry on top of the before list and opens it: two entries before give
 * initialIndex 2. An empty list makes the page the first entry, which changes what cancel does.
 */
function renderWrite(entry: string, before = ['/community', '/community/post?id=p1']) {
  return render(
    <MemoryRouter initialEntries={[...before, entry]} initialIndex={before.length}>
      <probe.RouteProbe />
      <Routes>
        <Route path="/community/write" element={<CommunityWritePage />} />
        <Route path="*" element={null} />
      </Routes>
    </MemoryRouter>,
  );
}
const titleInput = () => screen.getByPlaceholderText('Title');
const bodyInput = () => screen.getByPlaceholderText("What's on your mind?");
const picker = () => screen.getByTestId('image-picker') as HTMLInputElement;
/**
 * The async act lets the state updates from the pick settle before the next line reads the page.
 */
const pick = (...names: string[]) =>
  act(async () => {
    // A plain array can stand for the FileList because the page copies it with Array.from.
    fireEvent.change(picker(), { target: { files: names.map((n) => new File(['x'], n, { type: 'image/png' })) } });
  });
/**
 * Queried through the DOM because images with an empty alt have no img role to search by.
 */
const thumbs = () => Array.from(document.querySelectorAll('ul[aria-label="images"] img'), (i) => i.getAttribute('src'));
const counter = () => screen.getByRole('button', { name: 'add images' }).textContent;

/**
 * Gives each preview its own number, so two files with the same name still get different
 * addresses.
 */
let made = 0;
beforeEach(async () => {
  await i18n.changeLanguage('en');
  // The reset also drops mocked answers, so the defaults below must come after it. Reading a post
  // and uploading have no default: a test that needs them sets its own.
  for (const f of Object.values(api)) f.mockReset();
  alert.mockReset();
  made = 0;
  // jsdom has no object URLs, so both functions are put in place here. The third file picked,
  // c.png, becomes blob:c.png#3.
  URL.createObjectURL = vi.fn((f: Blob) => `blob:${(f as File).name}#${++made}`);
  URL.revokeObjectURL = vi.fn();
  api.createCommunityPost.mockResolvedValue({});
  api.updateCommunityPost.mockResolvedValue({});
});
// Gives console its real methods back after tests that silence them.
afterEach(() => vi.restoreAllMocks());

describe('CommunityWritePage new post', () => {
  it('keeps save off for spaces, refuses the 101st title character, and sends trimmed texts on the board given', async () => {
    // The board id holds an &, which unencoded would end the parameter early and leave en_char_a.
    renderWrite('/community/write?board=' + encodeURIComponent('en_char_a&b'));
    const save = screen.getByRole('button', { name: 'Post' });
    expect(screen.getByRole('heading', { name: 'Write' })).toBeInTheDocument();
    // Both fields are filled but only with spaces, so the button must be judging the trimmed
    // texts.
    await userEvent.type(titleInput(), '   ');
    await userEvent.type(bodyInput(), '   ');
    expect(save).toBeDisabled();
    // A fired change event is not held back by the input's maxLength, so this reaches the form's
    // own limit: 100 characters go in, and the value with 101 does not replace them.
    fireEvent.change(titleInput(), { target: { value: 'x'.repeat(100) } });
    fireEvent.change(titleInput(), { target: { value: 'x'.repeat(101) } });
    expect(titleInput()).toHaveValue('x'.repeat(100));
    fireEvent.change(titleInput(), { target: { value: '  My title  ' } });
    fireEvent.change(bodyInput(), { target: { value: '  line 1\nline 2  ' } });
    expect(save).toBeEnabled();
    await userEvent.click(save);
    // Without images there is no upload request, and the body carries no image list.
    expect(api.uploadCommunityImages).not.toHaveBeenCalled();
    expect(api.createCommunityPost).toHaveBeenCalledWith({ board_id: 'en_char_a&b', title: 'My title', content: 'line 1\nline 2' });
    // Saving ends on the entry below the write page, here the post address from the default before
    // list.
    await waitFor(() => expect(here()).toBe('/community/post?id=p1'));
  });

  // The last column is spread into the expected body: {} stands for no board at all, while 'all'
  // is passed on as it came from the address.
  it.each([
    ['no board', '/community/write', {}],
    ['the All list', '/community/write?board=all', { board_id: 'all' }],
  ])('sends a post from %s with that board', async (_n, entry, board) => {
    renderWrite(entry);
    fireEvent.change(titleInput(), { target: { value: 'T' } });
    fireEvent.change(bodyInput(), { target: { value: 'B' } });
    await userEvent.click(screen.getByRole('button', { name: 'Post' }));
    expect(api.createCommunityPost).toHaveBeenCalledWith({ ...board, title: 'T', content: 'B' });
  });

  it('adds, removes and orders images, uploads the new ones in one request and sends their addresses in order', async () => {
    // Two addresses for three picked files, since one is removed before saving.
    api.uploadCommunityImages.mockResolvedValue({ urls: ['https://cdn/u-a', 'https://cdn/u-c'] });
    renderWrite('/community/write');
    await pick('a.png', 'b.png', 'c.png');
    expect(thumbs()).toEqual(['blob:a.png#1', 'blob:b.png#2', 'blob:c.png#3']);
    // An emptied picker lets the same file raise a change event again.
    expect(picker().value).toBe('');
    await userEvent.click(screen.getByRole('button', { name: 'remove image 2' }));
    // The preview is released at the moment of removal, not only when the page closes.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:b.png#2');
    expect(thumbs()).toEqual(['blob:a.png#1', 'blob:c.png#3']);
    expect(counter()).toBe('2/5');
    fireEvent.change(titleInput(), { target: { value: 'T' } });
    fireEvent.change(bodyInput(), { target: { value: 'B' } });
    await userEvent.click(screen.getByRole('button', { name: 'Post' }));
    // The first argument of the first upload call is the file array: b.png is gone and the order
    // of the other two is kept.
    expect(api.uploadCommunityImages.mock.calls[0][0].map((f: File) => f.name)).toEqual(['a.png', 'c.png']);
    expect(api.createCommunityPost).toHaveBeenCalledWith({ title: 'T', content: 'B', image_urls: ['https://cdn/u-a', 'https://cdn/u-c'] });
  });

  // The limit is checked for a pick as a whole. 3 + 3 would make 6, so none is added; 3 + 2 makes
  // exactly 5 and passes; one more is refused again.
  it('refuses a pick that would pass five images with an alert, adding none of it', async () => {
    renderWrite('/community/write');
    await pick('1.png', '2.png', '3.png');
    await pick('4.png', '5.png', '6.png');
    expect(alert).toHaveBeenCalledWith('You can attach up to 5 images');
    expect(thumbs()).toHaveLength(3);
    await pick('4.png', '5.png');
    expect(counter()).toBe('5/5');
    // The button stays usable at five, so the user is told of the limit by the alert and not by a
    // dead button.
    expect(screen.getByRole('button', { name: 'add images' })).toBeEnabled();
    await pick('6.png');
    expect(alert).toHaveBeenCalledTimes(2);
    expect(thumbs()).toHaveLength(5);
  });

  // One preview is released by its removal and the other by unmounting. The exact list also shows
  // that neither is released twice; it is sorted because the order does not matter.
  it('releases the previews still listed when the page closes', async () => {
    const { unmount } = renderWrite('/community/write');
    await pick('a.png', 'b.png');
    await userEvent.click(screen.getByRole('button', { name: 'remove image 1' }));
    unmount();
    expect(vi.mocked(URL.revokeObjectURL).mock.calls.map((c) => c[0]).sort()).toEqual(['blob:a.png#1', 'blob:b.png#2']);
  });

  // The nickname refusal is told apart from other failures and gets its own text, whereas a failed
  // upload and a failed create share one.
  it.each([
    ['a refusal for a missing creator nickname', 'create', new Error('API Error: 403 NICKNAME_REQUIRED'), 'Please set your community nickname first'],
    ['any other failed save', 'create', new Error('API Error: 500 Internal Server Error'), 'Failed to create post'],
    ['a failed upload', 'upload', new Error('Upload failed'), 'Failed to create post'],
  ])('alerts %s and keeps the form', async (_n, which, error, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The upload succeeds by default so that the create cases get as far as createCommunityPost;
    // the next line overrides it for the upload case.
    api.uploadCommunityImages.mockResolvedValue({ urls: ['https://cdn/u'] });
    (which === 'upload' ? api.uploadCommunityImages : api.createCommunityPost).mockRejectedValue(error);
    renderWrite('/community/write');
    await pick('a.png');
    fireEvent.change(titleInput(), { target: { value: 'T' } });
    fireEvent.change(bodyInput(), { target: { value: 'B' } });
    await userEvent.click(screen.getByRole('button', { name: 'Post' }));
    expect(alert).toHaveBeenCalledWith(text);
    // Title, image and an enabled button all survive the failure, so the user can simply press
    // Post again.
    expect(titleInput()).toHaveValue('T');
    expect(thumbs()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Post' })).toBeEnabled();
  });
});

describe('CommunityWritePage cancel', () => {
  // The router gives the first entry the key 'default', which the page reads as having nothing to
  // step back to. The second case gets there with an empty before list.
  it.each([
    ['steps back when there is an entry before', ['/community?board=ko'], '/community?board=ko'],
    ['opens the board list when the page is the first entry', [], '/community'],
  ])('%s, asking nothing even with text typed', async (_n, before, target) => {
    renderWrite('/community/write?board=ko', before);
    fireEvent.change(titleInput(), { target: { value: 'unsaved' } });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(here()).toBe(target);
    expect(alert).not.toHaveBeenCalled();
    expect(api.createCommunityPost).not.toHaveBeenCalled();
  });
});

describe('CommunityWritePage edit', () => {
  it('loads the post, keeps its images unchanged in order without an upload, and comes back to the post in its place', async () => {
    // Holds the reply back so the loading ring can be seen; the promise executor assigns release
    // when the page makes its request.
    let release!: (v: unknown) => void;
    api.getCommunityPost.mockImplementation(() => new Promise((r) => (release = r)));
    renderWrite('/community/write?edit=p1&board=ko');
    // 0.6s is the 600 ms turn set in CommunitySpinner.
    expect(screen.getByRole('status', { name: 'loading' })).toHaveStyle({ width: '24px', animation: 'spin 0.6s linear infinite' });
    await act(async () => release({ post: mine() }));
    expect(screen.getByRole('heading', { name: 'Edit' })).toBeInTheDocument();
    expect(titleInput()).toHaveValue('Old title');
    expect(thumbs()).toEqual(['https://cdn/k1.png', 'https://cdn/k2.png']);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(api.uploadCommunityImages).not.toHaveBeenCalled();
    // The image list is sent even though nothing was changed, with the hosted addresses as they
    // were loaded.
    expect(api.updateCommunityPost).toHaveBeenCalledWith('p1', {
      title: 'Old title', content: 'Old body', image_urls: ['https://cdn/k1.png', 'https://cdn/k2.png'],
    });
    await waitFor(() => expect(here()).toBe('/community/post?id=p1'));
  });

  // k1 is dropped and n.png added: what remains is k2, followed by the address the upload
  // returned.
  it('sends new images after the kept ones that are left', async () => {
    api.getCommunityPost.mockResolvedValue({ post: mine() });
    api.uploadCommunityImages.mockResolvedValue({ urls: ['https://cdn/new'] });
    renderWrite('/community/write?edit=p1');
    await screen.findByRole('heading', { name: 'Edit' });
    await userEvent.click(screen.getByRole('button', { name: 'remove image 1' }));
    await pick('n.png');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(api.updateCommunityPost).toHaveBeenLastCalledWith('p1', expect.objectContaining({ image_urls: ['https://cdn/k2.png', 'https://cdn/new'] }));
    // A hosted address is no object URL, so removing such an image must not try to release it.
    expect(URL.revokeObjectURL).not.toHaveBeenCalledWith('https://cdn/k1.png');
  });

  // Unlike a new post without images, an edit sends the empty list, which tells a removal of all
  // images from an untouched field.
  it('saves an edit with no image left as an empty list', async () => {
    api.getCommunityPost.mockResolvedValue({ post: mine({ image_urls: ['https://cdn/k1.png'] }) });
    renderWrite('/community/write?edit=p1');
    await screen.findByRole('heading', { name: 'Edit' });
    await userEvent.click(screen.getByRole('button', { name: 'remove image 1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(api.updateCommunityPost).toHaveBeenCalledWith('p1', { title: 'Old title', content: 'Old body', image_urls: [] });
  });

  // arrange is a function because beforeEach resets the mocks; an answer set while the table is
  // built would be lost.
  it.each([
    ['the post could not be read', () => api.getCommunityPost.mockRejectedValue(new Error('API Error: 404'))],
    ['the post is not the user\'s', () => api.getCommunityPost.mockResolvedValue({ post: mine({ is_mine: false }) })],
  ])('never saves when %s, whatever is typed', async (_n, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    renderWrite('/community/write?edit=p1');
    await screen.findByRole('heading', { name: 'Edit' });
    // The other user's post is not put into the form either, so both cases start empty.
    expect(titleInput()).toHaveValue('');
    fireEvent.change(titleInput(), { target: { value: 'T' } });
    fireEvent.change(bodyInput(), { target: { value: 'B' } });
    const save = screen.getByRole('button', { name: 'Save' });
    // With both texts filled a new post could be saved, so what holds the button back here is the
    // failed load.
    expect(save).toBeDisabled();
    await userEvent.click(save);
    expect(api.updateCommunityPost).not.toHaveBeenCalled();
  });
});
