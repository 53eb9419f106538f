/*
 * Checks which stored files pruning deletes, with the filesystem plugin replaced by two mocks: one
 * supplies the folder listing, the other records the deletions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const readdir = vi.fn();
const deleteFile = vi.fn(async () => {});
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
  Filesystem: { readdir: (...a: unknown[]) => readdir(...a), deleteFile: (...a: unknown[]) => deleteFile(...(a as [])) },
}));

const { FLocalFile } = await import('./FLocalFile');

// The listing is set anew by each case, while deleteFile is only cleared, which keeps its
// resolving implementation.
afterEach(() => {
  readdir.mockReset();
  deleteFile.mockClear();
});

describe('FLocalFile.prune', () => {
  it('removes only old files with the prefix', async () => {
    readdir.mockResolvedValue({
      files: [
        { name: 'pick_old.jpg', type: 'file', mtime: 100, uri: '/DATA/pick_old.jpg' },
        { name: 'pick_new.jpg', type: 'file', mtime: 900, uri: '/DATA/pick_new.jpg' },
        { name: 'other_old.jpg', type: 'file', mtime: 100, uri: '/DATA/other_old.jpg' },
        { name: 'pick_dir', type: 'directory', mtime: 100, uri: '/DATA/pick_dir' },
        { name: 'pick_phone.jpg', type: 'file', mtime: 100, uri: 'file:///data/user/0/app/files/pick_phone.jpg' },
      ],
    });
    expect(await FLocalFile.prune('pick_', 500)).toBe(2);
    expect(deleteFile.mock.calls).toEqual([[{ path: '/DATA/pick_old.jpg' }], [{ path: '/data/user/0/app/files/pick_phone.jpg' }]]);
  });

  it('removes nothing when the store cannot list', async () => {
    readdir.mockRejectedValue(new Error('no folder'));
    expect(await FLocalFile.prune('pick_', Date.now())).toBe(0);
    expect(deleteFile).not.toHaveBeenCalled();
  });
});
