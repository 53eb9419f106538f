/*
 * Checks the feedback form and its sending through fake dependencies, plus the path helper from
 * the binding. setup returns a controller together with the arrays its fakes fill: log for
 * indicator, messages, viewer and closing in order, uploads for file paths, posts for submitted
 * feedback. The form tests cover text, kind and photo limits. The sending tests start from ready,
 * which fills a valid form, and check that a failure keeps the form and that a retry reuses photos
 * already uploaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { FFile } from '../../../common/facilities/FFile';
import { FeedbackController, type FeedbackDeps } from './FeedbackController';
import { compressedPath } from './FeedbackBinding';
import { bounded, stalled } from '../../../common/utils/testing/bounded';

function setup(over: Partial<FeedbackDeps> = {}) {
  const log: string[] = [];
  const uploads: string[] = [];
  const posts: { type: string; content: string; medias: string[] }[] = [];
  let picks = 0;
  const deps: FeedbackDeps = {
    albumPermission: async () => true,
    // Each pick gets the next number, so paths reveal the order in which photos were added.
    pickAlbum: async () => FFile.picked(`/p/${++picks}.jpg`),
    // The changed name lets the upload checks tell a compressed file from the picked one.
    compress: async (p) => p.replace('.jpg', 'compressed.jpg'),
    uploadPhoto: async (p) => {
      uploads.push(p);
      return new ApiResponse(true, `http://h/${p}`);
    },
    postFeedbacks: async (type, content, medias) => {
      posts.push({ type, content, medias });
      return new ApiResponse(true);
    },
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('dismiss'),
    showError: (t) => log.push(`error ${t}`),
    showSuccess: (t) => log.push(`success ${t}`),
    showImages: (paths, i) => log.push(`viewer ${paths.join(',')} ${i}`),
    pop: () => log.push('pop'),
    bound: bounded(),
    ...over,
  };
  const logic = new FeedbackController(deps);
  logic.onInit();
  return { logic, log, uploads, posts, deps };
}

async function addPhotos(logic: FeedbackController, n: number) {
  // Picks are awaited one at a time, so photo 1 is in the form before photo 2 is asked for.
  for (let i = 0; i < n; i++) await logic.openPhotos();
}

describe('FeedbackController form rules', () => {
  // The hint depends on the text alone, while sending needs a kind as well: ten characters without
  // a kind hide the hint but cannot be sent. Blanks at the end count towards the ten, as
  // "abcdefgh" plus two blanks shows, but text made of blanks alone does not.
  it.each([
    ['nine characters and a kind', '123456789', 0, false, true],
    ['ten characters and a kind', '1234567890', 1, true, false],
    ['ten characters without a kind', '1234567890', undefined, false, false],
    ['ten ending in blanks', 'abcdefgh  ', 0, true, false],
    ['blanks and line breaks alone', ' \n \n', 0, false, true],
  ])('%s', (_what, text, kind, canSend, hint) => {
    const { logic } = setup();
    if (kind !== undefined) logic.updateFeedbackType(kind);
    logic.changeText(text);
    expect(logic.canSend).toBe(canSend);
    expect(logic.showHint).toBe(hint);
  });

  it('refuses blanks at the start and text past 500 characters; ignores an unknown kind', () => {
    const { logic } = setup();
    logic.changeText('  \n hello');
    expect(logic.text.text).toBe('hello');
    // Overlong text is cut to 500 characters and accepted; it is not rejected, which would have
    // left the five letters of "hello" in place.
    logic.changeText('x'.repeat(501));
    expect(logic.text.text).toHaveLength(500);
    // The kinds used elsewhere in these tests are 0 and 1, so 2 is out of range and the selection
    // stays undefined.
    logic.updateFeedbackType(2);
    expect(logic.selected).toBeUndefined();
  });

  it('three photos drop the add cell, deleting one brings it back; the viewer shows the photos alone', async () => {
    const { logic, log } = setup();
    await addPhotos(logic, 3);
    expect(logic.photos).toEqual(['/p/1.jpg', '/p/2.jpg', '/p/3.jpg']);
    logic.clickPhoto(logic.photos, 2);
    expect(log.at(-1)).toBe('viewer /p/1.jpg,/p/2.jpg,/p/3.jpg 2');
    logic.deleteSelectImage(0);
    // The extra last entry is the add cell, so code that reads photos has to tell it apart from
    // real paths.
    expect(logic.photos).toEqual(['/p/2.jpg', '/p/3.jpg', '']);
  });

  // Refusing the permission and cancelling the pick stay silent because the user chose them; a
  // file that cannot be read is the one case with a message.
  it.each([
    ['a refused permission', { albumPermission: async () => false }, []],
    ['a cancelled pick', { pickAlbum: async () => undefined }, []],
    ['an unreadable pick', { pickAlbum: async () => FFile.failed() }, ['error The photo you selected is not correct. Please choose another one.']],
  ])('%s adds nothing', async (_what, over, said) => {
    const { logic, log } = setup(over);
    await logic.openPhotos();
    expect(logic.photos).toEqual(['']);
    expect(log).toEqual(said);
  });
});

describe('FeedbackController sending', () => {
  // Gives a form that can be sent even with no photos. Blanks at the start are removed while
  // typing, but those at the end stay in the field and are trimmed just for the request, which is
  // why later checks expect "The map is wrong" with two blanks after it.
  const ready = async (over: Partial<FeedbackDeps> = {}, photos = 0) => {
    const s = setup(over);
    s.logic.updateFeedbackType(1);
    s.logic.changeText('  The map is wrong  ');
    await addPhotos(s.logic, photos);
    return s;
  };

  it('uploads the compressed photos, sends the trimmed text with their addresses in order, thanks, and closes 2 s later', async () => {
    vi.useFakeTimers();
    try {
      const { logic, log, posts, uploads } = await ready({}, 2);
      // The await returns although the fake clock has not moved, so closing is scheduled
      // separately and is not part of the send. The screen closes exactly 2000 ms later: not at
      // 1999, but one millisecond after.
      await logic.sendFeedback();
      expect(uploads).toEqual(['/p/1compressed.jpg', '/p/2compressed.jpg']);
      expect(posts).toEqual([{ type: 'IDEAS', content: 'The map is wrong', medias: ['http://h//p/1compressed.jpg', 'http://h//p/2compressed.jpg'] }]);
      expect(log).toEqual(['loading', 'dismiss', 'success Thank you for your feedback']);
      vi.advanceTimersByTime(1999);
      expect(log).not.toContain('pop');
      vi.advanceTimersByTime(1);
      expect(log.at(-1)).toBe('pop');
    } finally {
      vi.useRealTimers();
    }
  });

  it('one of three uploads failing sends nothing and keeps the form; a retry uploads only that photo', async () => {
    // The fake reads this flag on each call, so clearing it later repairs the connection without
    // building a new controller.
    let failSecond = true;
    const { logic, log, posts, uploads } = await ready(
      {
        uploadPhoto: async (p) => {
          uploads.push(p);
          if (p.includes('/2') && failSecond) return ApiResponse.error<string>('Connection timeout');
          return new ApiResponse(true, `u:${p}`);
        },
      },
      3,
    );
    await logic.sendFeedback();
    expect(posts).toEqual([]);
    expect(log).toEqual(['loading', 'dismiss', 'error Commit failure']);
    expect(logic.photos).toHaveLength(3);
    expect(logic.text.text).toBe('The map is wrong  ');

    failSecond = false;
    // The array is emptied in place because the fake keeps pushing to this same one; after that it
    // shows the uploads of the retry alone.
    uploads.length = 0;
    await logic.sendFeedback();
    expect(uploads).toEqual(['/p/2compressed.jpg']);
    expect(posts).toHaveLength(1);
    // The addresses follow the order of the photos in the form, not the order of upload: photo 2
    // was uploaded last but still comes second.
    expect(posts[0].medias).toEqual(['u:/p/1compressed.jpg', 'u:/p/2compressed.jpg', 'u:/p/3compressed.jpg']);
  });

  it('a photo that cannot be compressed keeps the indicator up to the end and sends nothing', async () => {
    // Photo 1 cannot be compressed although photo 2 can, and still there is a single loading and a
    // single dismiss, with the message after the indicator is gone.
    const { logic, log, posts } = await ready({ compress: async (p) => (p.includes('/1') ? undefined : p) }, 2);
    await logic.sendFeedback();
    expect(posts).toEqual([]);
    expect(log).toEqual(['loading', 'dismiss', 'error This photo does not meet the requirement, please choose another one.']);
  });

  it.each([
    ['a photo upload', 'uploadPhoto'],
    ['the feedback itself', 'postFeedbacks'],
  ] as const)('a host that never answers %s ends the send at the bound with "Commit failure", cancelled; a second send works', async (_what, stalls) => {
    vi.useFakeTimers();
    try {
      const host = stalled<ApiResponse<string>>();
      const { logic, log, deps, posts } = await ready({ [stalls]: host.call, bound: bounded(45_000) }, 1);
      const send = logic.sendFeedback();
      // At 44,999 ms of a 45,000 ms bound nothing may have been dismissed or cancelled. The next
      // millisecond ends the send and aborts the request.
      await vi.advanceTimersByTimeAsync(44_999);
      expect([log, host.aborted]).toEqual([['loading'], false]);
      await vi.advanceTimersByTimeAsync(1);
      await send;
      expect(log).toEqual(['loading', 'dismiss', 'error Commit failure']);
      expect(host.aborted).toBe(true);
      expect([logic.canSend, logic.photos, logic.text.text]).toEqual([true, ['/p/1.jpg', ''], 'The map is wrong  ']);

      // the host is back
      if (stalls === 'uploadPhoto') deps.uploadPhoto = async () => new ApiResponse(true, 'http://h/x.jpg');
      else deps.postFeedbacks = async (type, content, medias) => (posts.push({ type, content, medias }), new ApiResponse(true));
      await logic.sendFeedback();
      // The failed send left three entries in the log, so the slice starts at the retry.
      expect(log.slice(3)).toEqual(['loading', 'dismiss', 'success Thank you for your feedback']);
      expect(posts).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refused feedback says "Commit failure" and keeps everything', async () => {
    const { logic, log } = await ready({ postFeedbacks: async () => ApiResponse.error('Unknown error') }, 1);
    await logic.sendFeedback();
    expect(log.at(-1)).toBe('error Commit failure');
    expect(logic.canSend).toBe(true);
    expect(logic.photos).toEqual(['/p/1.jpg', '']);
  });

  it('taps while a send is in flight, or after it succeeded, send nothing more', async () => {
    let answer!: (r: ApiResponse) => void;
    const { logic, log, posts } = await ready({
      postFeedbacks: (type, content, medias) => {
        posts.push({ type, content, medias });
        // The resolver is kept in answer, so the post stays in flight until the test calls it.
        return new Promise((r) => (answer = r));
      },
    });
    const first = logic.sendFeedback();
    await Promise.resolve();
    await logic.sendFeedback();
    answer(new ApiResponse(true));
    await first;
    // The form stays locked after a success, so a tap during the thank-you message does not post
    // the same feedback again.
    await logic.sendFeedback();
    expect(posts).toHaveLength(1);
    expect(log.filter((l) => l === 'loading')).toHaveLength(1);
  });

  it('leaving during the thank-you cancels the close, so the screen beneath stays', async () => {
    vi.useFakeTimers();
    try {
      const { logic, log } = await ready();
      await logic.sendFeedback();
      // Closing the controller has to cancel the pending timer. Otherwise the pop would fire after
      // 2 s and remove whichever screen is on top by then; 3000 ms is well past that moment.
      logic.onClose();
      vi.advanceTimersByTime(3000);
      expect(log).not.toContain('pop');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('compressedPath', () => {
  // The rows cover a plain extension, a folder with a dot whose file keeps its upper-case
  // extension, and the same folder with a file that has none.
  it.each([
    ['/files/pick_1.jpg', '/files/pick_1compressed.jpg', '.jpg'],
    ['/files/a.b/photo.PNG', '/files/a.b/photocompressed.PNG', '.PNG'],
    ['/files/a.b/photo', '/files/a.b/photocompressed', ''],
  ])('%s', (path, target, extension) => {
    expect(compressedPath(path)).toEqual({ target, extension });
  });
});
