import { useState, type ReactNode } from 'react';

export interface KeepAliveWrapperProps {
  child: ReactNode;
  keepAlive: boolean;
  /** Whether the page is the one in sight. */
  active: boolean;
}

/**
 * A page of a page view: built the first time it comes into sight and, with `keepAlive`, kept mounted (only
 * hidden) afterwards, so its lists and scroll position survive tab switches.
 */
export function KeepAliveWrapper({ child, keepAlive, active }: KeepAliveWrapperProps) {
  const [built, setBuilt] = useState(active);
  if (active && !built) setBuilt(true);
  if (!active && (!built || !keepAlive)) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, display: active ? 'block' : 'none' }} aria-hidden={!active}>
      {child}
    </div>
  );
}
