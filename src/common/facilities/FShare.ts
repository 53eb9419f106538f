import { Capacitor } from '@capacitor/core';

/** How a share ended: the sheet took it, the link went to the clipboard instead, the user backed out, or nothing worked. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareTextRequest {
  text: string;
  subject?: string;
}

const isAbort = (e: unknown): boolean => e instanceof DOMException && e.name === 'AbortError';

/** The system share sheet. */
export const FShare = {
  /**
   * Shares a text. A browser without the Web Share API (or one that refuses it) copies the text to the clipboard,
   * so the user still gets the link.
   */
  async shareText({ text, subject }: ShareTextRequest): Promise<ShareOutcome> {
    if (Capacitor.isNativePlatform()) {
      try {
        const { Share } = await import('@capacitor/share');
        await Share.share({ text, title: subject, dialogTitle: subject });
        return 'shared';
      } catch (e) {
        // the plugin rejects with "Share canceled" when the sheet is dismissed
        return /cancel/i.test(String(e)) ? 'cancelled' : 'failed';
      }
    }
    const data: ShareData = { text, title: subject };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'cancelled';
        // NotAllowedError and the like: fall through to the clipboard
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
