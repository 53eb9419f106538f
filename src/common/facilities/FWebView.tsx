import { useEffect } from 'react';
import { Loading } from '../widget/Loading';

export interface FWebViewProps {
  url: string;
  /** Accessible name of the embedded page. */
  title?: string;
}

/**
 * An embedded web page. The busy indicator shows from the moment the view exists until the page has loaded or
 * failed; a page that fails keeps the web view's own error display.
 */
export function FWebView({ url, title }: FWebViewProps) {
  useEffect(() => {
    void Loading.show();
    // leaving before the page answered must not leave the indicator behind
    return () => void Loading.dismiss();
  }, [url]);
  const done = (): void => void Loading.dismiss();
  return (
    <iframe
      src={url}
      title={title ?? url}
      onLoad={done}
      onError={done}
      style={{ display: 'block', width: '100%', height: '100%', border: 'none', background: '#FFFFFF' }}
    />
  );
}
