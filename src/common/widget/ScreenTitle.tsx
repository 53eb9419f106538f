import type { ReactElement } from 'react';
import './widget.css';

/**
 * The name of a screen that draws no title of its own, for assistive technology. Like a drawn title it takes the
 * focus whenever its screen comes on top.
 */
export function ScreenTitle({ text }: { text: string }): ReactElement {
  return (
    <h1 tabIndex={-1} className="f-sr-only">
      {text}
    </h1>
  );
}
