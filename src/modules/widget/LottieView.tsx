import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { assetUrl } from '../../common/widget/assetUrl';

export interface LottieViewProps {
  /** An app asset such as "assets/json/scan.json". */
  asset: string;
  style?: CSSProperties;
}

/** A looping vector animation of the app's assets; the player loads with the first animation shown. */
export function LottieView({ asset, style }: LottieViewProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | undefined;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (gone || !box.current) return;
      const animation = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: true, path: assetUrl(asset) });
      destroy = () => animation.destroy();
    }).catch(() => {
      // a player that cannot run here (no canvas) leaves the place empty; the screen works without it
    });
    return () => {
      gone = true;
      destroy?.();
    };
  }, [asset]);
  return <div ref={box} aria-hidden="true" style={{ pointerEvents: 'none', ...style }} />;
}
