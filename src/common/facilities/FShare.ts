import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { Loading } from '../widget/Loading';
import { FLocalFile, mimeOf } from './FLocalFile';

/**
 * How a share ended: the share sheet took it, it was saved as a download or the text copied to the clipboard
 * instead, the person backed out, or it failed.
 */
export type ShareOutcome = 'shared' | 'saved' | 'copied' | 'cancelled' | 'failed';

export interface ShareTextRequest {
  text: string;
  subject?: string;
}

const isAbort = (e: unknown): boolean => e instanceof DOMException && e.name === 'AbortError';

export const SAVED_TOAST = 'The image was saved to your downloads.';

const nameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1) || 'image';

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the download has taken its copy once the click returned; later is kinder to slow browsers
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The system share sheet. */
export const FShare = {
  /**
   * Shares one local file, no text. A browser that cannot share files saves it as a download and says so in a
   * toast. Never throws.
   */
  async shareXFiles(path: string): Promise<ShareOutcome> {
    try {
      if (Capacitor.isNativePlatform()) {
        await Share.share({ files: [`file://${path}`] });
        return 'shared';
      }
      const blob = await FLocalFile.readBlob(path);
      const file = new File([blob], nameOf(path), { type: blob.type || mimeOf(path) });
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file] });
          return 'shared';
        } catch (e) {
          if (isAbort(e)) return 'cancelled';
          // a refused share sheet still leaves the download
        }
      }
      download(file, file.name);
      void Loading.showToast(SAVED_TOAST);
      return 'saved';
    } catch (e) {
      // the native sheet reports a dismissal as an error
      if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return 'cancelled';
      return 'failed';
    }
  },

  /**
   * Shares a text. A browser without the Web Share API (or one that refuses it) copies the text to the clipboard,
   * so the person still gets it; the caller says so. Never throws.
   */
  async shareText({ text, subject }: ShareTextRequest): Promise<ShareOutcome> {
    if (Capacitor.isNativePlatform()) {
      try {
        await Share.share({ text, title: subject, dialogTitle: subject });
        return 'shared';
      } catch (e) {
        return /cancel/i.test(e instanceof Error ? e.message : String(e)) ? 'cancelled' : 'failed';
      }
    }
    const data: ShareData = { text, title: subject };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'cancelled';
        // a refused share sheet still leaves the clipboard
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};
