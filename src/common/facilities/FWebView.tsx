import { useEffect, useRef, useState } from 'react';
import { Loading } from '../widget/Loading';
import { WaitBounds } from '../singleton/WaitBounds';
import { FColors } from '../res/FColors';
import { FONT_FAMILY } from '../res/FTextStyle';

export const PAGE_NOT_LOADED = 'The page could not be loaded. Please check your connection and try again later.';

export interface FWebViewProps {
  url: string;
  /** Accessible name of the embedded page. */
  title?: string;
}

/**
 * An embedded web page. The busy indicator shows from the moment the view exists until the page has loaded or
 * failed, or until the bound of a request passes: a page that never answers must not hold the screen (the
 * indicator refuses back and takes every touch). Past the bound the page says it could not be loaded, and the
 * screen's back works again; a page that arrives after all replaces the words.
 */
export function FWebView({ url, title }: FWebViewProps) {
  const [late, setLate] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const bound = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    setLate(false);
    setLoaded(false);
    void Loading.show();
    bound.current = setTimeout(() => {
      bound.current = undefined;
      void Loading.dismiss();
      setLate(true);
    }, WaitBounds.ms('request'));
    // leaving before the page answered must not leave the indicator behind
    return () => {
      if (bound.current === undefined) return;
      clearTimeout(bound.current);
      bound.current = undefined;
      void Loading.dismiss();
    };
  }, [url]);
  const done = (): void => {
    setLoaded(true);
    // only the page's own wait is ended: once it is over, the indicator may be another wait's
    if (bound.current === undefined) return;
    clearTimeout(bound.current);
    bound.current = undefined;
    void Loading.dismiss();
  };
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <iframe
        src={url}
        title={title ?? url}
        onLoad={done}
        onError={done}
        style={{ display: 'block', width: '100%', height: '100%', border: 'none', background: '#FFFFFF' }}
      />
      {late && !loaded && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, background: FColors.white }}>
          <p role="alert" style={{ margin: 0, fontFamily: FONT_FAMILY, fontSize: 16, lineHeight: 1.5, color: FColors.c666666, textAlign: 'center' }}>
            {PAGE_NOT_LOADED}
          </p>
        </div>
      )}
    </div>
  );
}
