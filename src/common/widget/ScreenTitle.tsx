import { useEffect, useRef, type ReactElement } from 'react';
import './widget.css';

/**
 * The name of a screen that draws no title of its own, for assistive technology. Like a drawn title it takes the
 * focus whenever its screen comes on top; with `takeFocus` also when it appears, for a screen that swaps its whole
 * view in place.
 */
export function ScreenTitle({ text, takeFocus = false }: { text: string; takeFocus?: boolean }): ReactElement {
  const ref = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (takeFocus) ref.current?.focus();
  }, [takeFocus]);
  return (
    <h1 ref={ref} tabIndex={-1} className="f-sr-only">
      {text}
    </h1>
  );
}
