import { useEffect, type RefObject } from 'react';
import { FApp } from '../../../common/facilities/FApp';
import { FMotion } from '../../../common/facilities/FMotion';
import { Log } from '../../../common/singleton/Log';
import { PhoneType } from '../../../common/enum/CameraEnums';
import { PhoneOrientation, PhoneOrientationListener } from '../../../common/utils/PhoneOrientationListener';
import type { CustomCameraLogic } from './CustomCameraLogic';

const PLACEMENT: Record<PhoneOrientation, PhoneType> = {
  [PhoneOrientation.portrait]: PhoneType.bottom,
  [PhoneOrientation.landscape]: PhoneType.left,
  [PhoneOrientation.portraitDown]: PhoneType.top,
  [PhoneOrientation.landscapeRight]: PhoneType.right,
};

/** Below this share of the screen in view, the camera is released. */
const VISIBLE_MIN = 0.05;

/**
 * The camera screen's watches: how the phone is held, the app going inactive and coming back, and how much of the
 * screen another screen covers.
 */
export function useCameraWatch(logic: CustomCameraLogic, screen: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const listener = new PhoneOrientationListener(
      (onReading, onError) => FMotion.accelerometer(onReading, onError),
      (o) => logic.setPlacement(PLACEMENT[o]),
      (e) => Log.d(`监听错误: ${String(e)}`),
      PhoneOrientation.portrait,
    );
    void listener.startListening();
    const removeState = FApp.onStateChange((active) => {
      if (!active) {
        // only a working camera needs releasing; coming back reopens whatever was released
        if (logic.cameraInitialized) logic.enteringTheBackground('app');
      } else {
        void logic.enteringTheForeground('app');
      }
    });
    let observer: IntersectionObserver | undefined;
    const el = screen.current;
    if (el && typeof IntersectionObserver !== 'undefined') {
      let last: boolean | undefined;
      observer = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          const shown = entry.isIntersecting && entry.intersectionRatio >= VISIBLE_MIN;
          if (shown === last) return;
          last = shown;
          if (shown) void logic.enteringTheForeground('screen');
          else logic.enteringTheBackground('screen');
        },
        { threshold: [0, VISIBLE_MIN, 0.5, 1] },
      );
      observer.observe(el);
    }
    return () => {
      void listener.dispose();
      removeState();
      observer?.disconnect();
    };
  }, [logic, screen]);
}
