/** The shared-element name of a post's photo in a list and in its detail. */
export const heroTag = (tag: number, postId: number | undefined): string => `Hero-Tag_${tag}_${postId ?? 0}`;

type TransitionDoc = Document & { startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> } };

const TARGET_WAIT_MS = 400;

function waitForTarget(name: string): Promise<HTMLElement | null> {
  const started = performance.now();
  return new Promise((resolve) => {
    const look = (): void => {
      const found = document.querySelector<HTMLElement>(`[data-hero="${CSS.escape(name)}"]`);
      if (found || performance.now() - started > TARGET_WAIT_MS) resolve(found);
      else requestAnimationFrame(look);
    };
    look();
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
