import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from './assetUrl';

export interface AfterPaintBackgroundProps {
  /** An app asset ("assets/images/login_back.png") covering the whole box. */
  src: string;
  /** Painted at once, close to the picture's own tone, so its arrival is a gentle fade. */
  placeholder: string;
  children?: ReactNode;
  style?: CSSProperties;
}

const FADE_MS = 250;
const IDLE_TIMEOUT_MS = 1000;

/** Runs `task` at the next idle moment (at the latest after a second); answers a cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/**
 * A decorative full-screen picture whose download starts only once the screen has painted: on a slow line it would
 * otherwise compete with the screen's own content (a few hundred KB against a logo and two buttons).
 */
export function AfterPaintBackground({ src, placeholder, children, style }: AfterPaintBackgroundProps) {
  const url = assetUrl(src);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let cancelled = false;
    let idle: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      // once the screen has drawn and its own pictures have settled: the first quiet moment after the frame
      idle = whenIdle(() => {
        const img = new Image();
        img.onload = () => {
          if (!cancelled) setShown(true);
        };
        // a missing picture leaves the placeholder, which is the picture's tone anyway
        img.src = url;
      });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      idle?.();
    };
  }, [url]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: placeholder, ...style }}>
      <div
        aria-hidden="true"
        data-testid="after-paint-picture"
        style={{
          position: 'absolute',
          inset: 0,
          // set only once loaded: a background is fetched as soon as it is styled, seen or not
          background: shown ? `url("${url}") center / cover no-repeat` : 'none',
          opacity: shown ? 1 : 0,
          transition: `opacity ${FADE_MS}ms ease-out`,
        }}
      />
      {children}
    </div>
  );
}
