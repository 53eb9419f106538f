/*
 * Checks both outcomes of `SkipUrl.openUrl` with a mock in place of the platform launcher: an
 * address that does not begin with "http" never reaches it, and an answer of false becomes a
 * rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { SkipUrl } from './SkipUrl';

describe('SkipUrl.openUrl', () => {
  it.each(['', 'ftp://x.org', 'mailto:a@b.cd', ' https://x.org', 'www.example.com'])('ignores %j without raising', async (url) => {
    const launch = vi.fn(async () => true);
    await expect(SkipUrl.openUrl(url, launch)).resolves.toBeUndefined();
    expect(launch).not.toHaveBeenCalled();
  });

  it('opens web addresses and raises when the platform refuses one', async () => {
    const launch = vi.fn(async (u: string) => u.startsWith('https'));
    await SkipUrl.openUrl('https://example.com/download', launch);
    expect(launch).toHaveBeenCalledWith('https://example.com/download');
    await expect(SkipUrl.openUrl('http://example.com', launch)).rejects.toThrow('Could not launch http://example.com');
  });
});
