import { useEffect, useState } from 'react';

/** What an `<img>` shows a local file from: pending while it is read, then its address, or failed. */
export type LocalFileUrl = { state: 'pending' } | { state: 'ready'; url: string } | { state: 'failed' };

/** The displayable address of a local file path, released when the path changes or the view goes. */
export function useLocalFileUrl(path: string | null): LocalFileUrl {
  const [shown, setShown] = useState<{ path: string | null; value: LocalFileUrl }>({ path, value: { state: 'pending' } });
  useEffect(() => {
    if (!path) return;
    let release: (() => void) | undefined;
    let gone = false;
    // the file store loads with the first local picture shown, not with the app
    import('../facilities/FLocalFile').then((m) => m.FLocalFile.displayUrl(path)).then(
      (made) => {
        if (gone) return made.release();
        release = made.release;
        setShown({ path, value: { state: 'ready', url: made.url } });
      },
      () => {
        if (!gone) setShown({ path, value: { state: 'failed' } });
      },
    );
    return () => {
      gone = true;
      release?.();
    };
  }, [path]);
  // a new path shows nothing of the previous file while it is read
  return shown.path === path ? shown.value : { state: 'pending' };
}
