/**
 * Calls `preload` once the catalogue has an entry: at once when it has one now, else at the first look after an
 * import. Looks are `everyMs` apart and keep no event loop alive; the answer stops them.
 */
export function preloadWhenCatalogued(hasEntries: () => Promise<boolean>, preload: () => void, everyMs: number): () => void {
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  const look = async () => {
    try {
      if (await hasEntries()) {
        if (!stopped) preload();
        stopped = true;
        return;
      }
    } catch {
      // a database not ready yet, or already closed: the next look asks again, or none comes
    }
    if (!stopped) timer = setTimeout(() => void look(), everyMs).unref();
  };
  void look();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
