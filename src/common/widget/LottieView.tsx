import { useEffect, useRef } from 'react';
import { assetUrl } from './assetUrl';

/** One of the app's JSON animations, looping; the player loads only where an animation is shown. */
export function LottieView({ name, width, height }: { name: string; width: number; height?: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroy: (() => void) | undefined;
    let gone = false;
    void import('lottie-web').then(({ default: lottie }) => {
      if (gone || !box.current) return;
      const anim = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: true, path: assetUrl(name) });
      destroy = () => anim.destroy();
    });
    return () => {
      gone = true;
      destroy?.();
    };
  }, [name]);
  return <div ref={box} aria-hidden="true" style={{ width, height: height ?? width }} />;
}
