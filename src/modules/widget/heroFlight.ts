/** The shared-element name of a post's photo in a list and in its detail. */
export const heroTag = (tag: number, postId: number | undefined): string => `Hero-Tag_${tag}_${postId ?? 0}`;

type TransitionDoc = Document & { startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> } };

const TARGET_WAIT_MS = 400;

/**
 * Waits for the screen's photo to carry the flight's name. While a view transition waits for its update, the browser
 * renders no frames, so animation frames never come: the wait watches the document and ends by a timer instead.
 */
function waitForTarget(name: string): Promise<HTMLElement | null> {
  const find = (): HTMLElement | null => document.querySelector<HTMLElement>(`[data-hero="${CSS.escape(name)}"]`);
  const now = find();
  if (now) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = (found: HTMLElement | null): void => {
      observer.disconnect();
      clearTimeout(timer);
      resolve(found);
    };
    const observer = new MutationObserver(() => {
      const found = find();
      if (found) done(found);
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-hero'] });
    const timer = setTimeout(() => done(find()), TARGET_WAIT_MS);
  });
}

/**
 * Opens a screen while the photo flies from the card into the screen's photo carrying the same name. The name is
 * set on both only for the flight, so hidden lists below never hold a duplicate. Where the browser has no view
 * transitions (or the user asks for less motion) the screen simply opens.
 */
export function flyTo(name: string, source: HTMLElement | null, navigate: () => void): void {
  const doc = document as TransitionDoc;
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (!doc.startViewTransition || !source || reduced) {
    navigate();
    return;
  }
  let target: HTMLElement | null = null;
  source.style.viewTransitionName = name;
  try {
    const transition = doc.startViewTransition(async () => {
      source.style.viewTransitionName = '';
      navigate();
      target = await waitForTarget(name);
      if (target) target.style.viewTransitionName = name;
    });
    void transition.finished
      .catch(() => undefined)
      .finally(() => {
        if (target) target.style.viewTransitionName = '';
      });
  } catch {
    source.style.viewTransitionName = '';
    navigate();
  }
}
