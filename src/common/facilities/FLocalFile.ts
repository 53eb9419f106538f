import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Where a new local file goes: the app's private data, or the documents the user may keep. */
export type LocalDir = 'data' | 'documents';

const DIRECTORY: Record<LocalDir, Directory> = { data: Directory.Data, documents: Directory.Documents };

const native = (): boolean => Capacitor.isNativePlatform();

/** A local path of the file store: "/DATA/x.jpg" in a browser, "/data/user/0/.../files/x.jpg" on the phone. */
const isStorePath = (path: string): boolean => path.startsWith('/');

function pathOfUri(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('Cannot read the data'));
    reader.readAsDataURL(blob);
  });
}

function base64ToBlob(data: string, type: string): Blob {
  const bin = atob(data);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', jpe: 'image/jpeg', jfif: 'image/jpeg', jif: 'image/jpeg',
  png: 'image/png', webp: 'image/webp', heic: 'image/heic', heif: 'image/heif', gif: 'image/gif',
};

/** The media type a file name's extension stands for ("" when unknown). */
export function mimeOf(path: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return MIME[ext] ?? '';
}

/**
 * The app's local files (picked and taken photos, shared images), kept by the platform's file store on both
 * platforms: real files on the phone, IndexedDB in a browser. Paths always start with "/", so every screen shows
 * and sends them the same way.
 */
export const FLocalFile = {
  /** The file as a blob; rejects when it cannot be read. Also reads "blob:" and "data:" addresses. */
  async readBlob(path: string): Promise<Blob> {
    if (!native() && isStorePath(path)) {
      const { data } = await Filesystem.readFile({ path });
      return data instanceof Blob ? data : base64ToBlob(data, mimeOf(path));
    }
    const answer = await fetch(Capacitor.convertFileSrc(path));
    if (!answer.ok) throw new Error(`Cannot read ${path}`);
    return answer.blob();
  },

  /** Writes a new file named `name` in `dir`; answers its path. Rejects when the store refuses. */
  async write(name: string, blob: Blob, dir: LocalDir = 'data'): Promise<string> {
    // a browser store keeps the blob itself; the phone's bridge carries text only
    const data = native() ? await blobToBase64(blob) : blob;
    const { uri } = await Filesystem.writeFile({ path: name, data, directory: DIRECTORY[dir], recursive: true });
    return pathOfUri(uri);
  },

  /** Writes (or replaces) the file at a path this store gave out, or one beside it; answers the path. */
  async writeTo(path: string, blob: Blob): Promise<string> {
    const data = native() ? await blobToBase64(blob) : blob;
    const { uri } = await Filesystem.writeFile({ path, data, recursive: true });
    return pathOfUri(uri);
  },

  /** The file's length in bytes; rejects when it is missing. */
  async size(path: string): Promise<number> {
    if (isStorePath(path)) return (await Filesystem.stat({ path })).size;
    return (await FLocalFile.readBlob(path)).size;
  },

  /** Removes the file; a missing file is no failure. */
  async remove(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // already gone
    }
  },

  /**
   * Removes the files of `dir` whose names start with `prefix` and that were last written before `olderThan` (ms
   * since the epoch). Answers how many went; a store that cannot list removes nothing.
   */
  async prune(prefix: string, olderThan: number, dir: LocalDir = 'data'): Promise<number> {
    let removed = 0;
    try {
      const { files } = await Filesystem.readdir({ path: '', directory: DIRECTORY[dir] });
      for (const f of files) {
        if (f.type !== 'file' || !f.name.startsWith(prefix) || !(f.mtime < olderThan)) continue;
        await FLocalFile.remove(pathOfUri(f.uri));
        removed++;
      }
    } catch {
      // nothing to tidy
    }
    return removed;
  },

  /**
   * An address an `<img>` can show the file from, and its release. The phone's web view serves files directly; a
   * browser needs an object address of the stored blob.
   */
  async displayUrl(path: string): Promise<{ url: string; release: () => void }> {
    if (native() || !isStorePath(path)) return { url: Capacitor.convertFileSrc(path), release: () => {} };
    const url = URL.createObjectURL(await FLocalFile.readBlob(path));
    return { url, release: () => URL.revokeObjectURL(url) };
  },
};
