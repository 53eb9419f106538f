/*
 * Pins down the outcome words that sharing a file or a text resolves to, with the browser's share
 * sheet, clipboard and download click replaced by fakes. File tests put the sheet straight onto
 * the navigator, while text tests stub the whole navigator, so the two groups need different
 * clean-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FLocalFile } from './FLocalFile';
import { FShare, SAVED_TOAST } from './FShare';
import { Loading } from '../widget/Loading';

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo properties assigned by hand, so a leftover sheet would change
  // which route a later test takes.
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

describe('FShare in a browser', () => {
  it('hands the file alone to the share sheet where the browser shares files', async () => {
    vi.spyOn(FLocalFile, 'readBlob').mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
    const share = vi.fn(async () => {});
    Object.assign(navigator, { canShare: () => true, share });
    expect(await FShare.shareXFiles('/DOCUMENTS/7_img.png')).toBe('shared');
    const [data] = share.mock.calls[0] as unknown as [ShareData];
    // The exact key list makes the test fail if a title or text is sent along with the file.
    expect(Object.keys(data)).toEqual(['files']);
    expect(data.files?.[0].name).toBe('7_img.png');
  });

  it('saves a download under the file name and says so where the browser cannot share files', async () => {
    vi.spyOn(FLocalFile, 'readBlob').mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
    const toast = vi.spyOn(Loading, 'showToast');
    Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => {} });
    let downloaded = '';
    // A regular function is needed here, since its `this` is the clicked anchor, whose download
    // name is noted without starting a real download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloaded = this.download;
    });
    expect(await FShare.shareXFiles('/DOCUMENTS/7_img.png')).toBe('saved');
    expect(downloaded).toBe('7_img.png');
    expect(toast).toHaveBeenCalledWith(SAVED_TOAST);
  });

  it('answers failed, without throwing, for a file that cannot be read', async () => {
    vi.spyOn(FLocalFile, 'readBlob').mockRejectedValue(new Error('missing'));
    expect(await FShare.shareXFiles('/DOCUMENTS/gone.png')).toBe('failed');
  });
});

type Share = ((data: ShareData) => Promise<void>) | undefined;

function browser(share: Share, clipboard: (text: string) => Promise<void>) {
  // With no share function, canShare is absent too, which gives the browser without a sheet.
  vi.stubGlobal('navigator', { ...navigator, share, canShare: share ? () => true : undefined, clipboard: { writeText: clipboard } });
}

/**
 * Wrapped in a function so that the rejected promise is only created when the sheet is called. The
 * error name is what differs from the next helper: AbortError must end as cancelled,
 * NotAllowedError as copied.
 */
const abort = () => Promise.reject(new DOMException('dismissed', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));

describe('FShare.shareText in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, Share, boolean, string]>([
    ['the share sheet takes it', () => Promise.resolve(), true, 'shared'],
    ['the person backs out of the sheet', abort, true, 'cancelled'],
    ['the sheet is refused: the clipboard gets it', refuse, true, 'copied'],
    ['no sheet at all: the clipboard gets it', undefined, true, 'copied'],
    ['neither works', undefined, false, 'failed'],
  ])('%s', async (_what, share, clipboardWorks, outcome) => {
    const copied: string[] = [];
    browser(share, async (t) => {
      if (!clipboardWorks) throw new Error('denied');
      copied.push(t);
    });
    expect(await FShare.shareText({ text: 'https://site/download', subject: 'Arvento' })).toBe(outcome);
    // A dismissed sheet must leave the clipboard untouched, and a copy holds the text alone,
    // without the subject.
    expect(copied).toEqual(outcome === 'copied' ? ['https://site/download'] : []);
  });
});
