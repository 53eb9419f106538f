import { afterEach, describe, expect, it, vi } from 'vitest';
import { FLocalFile } from './FLocalFile';
import { FShare, SAVED_TOAST } from './FShare';
import { Loading } from '../widget/Loading';

afterEach(() => {
  vi.restoreAllMocks();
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
    expect(Object.keys(data)).toEqual(['files']);
    expect(data.files?.[0].name).toBe('7_img.png');
  });

  it('saves a download under the file name and says so where the browser cannot share files', async () => {
    vi.spyOn(FLocalFile, 'readBlob').mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
    const toast = vi.spyOn(Loading, 'showToast');
    Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => {} });
    let downloaded = '';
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
