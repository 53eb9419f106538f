/*
 * Draws the camera screen: a live video in the chosen shape, a canvas watermark over it, and the
 * controls. CameraScreen obtains the controller and measures the screen; PreviewArea derives its
 * layout from that size and the controller's state, and lends the controller a function that
 * renders the same area for a photo. Taps go to controller methods, whose observable changes
 * redraw the components. While the app is in the background the preview and controls are
 * unmounted, which also withdraws that function.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { IonPage } from '@ionic/react';
import { MaskIcon } from '../../../common/widget/MaskIcon';
import { camera as cameraIcon, cameraReverse, flash, flashOff } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../toolkit/hooks';
import { w } from '../../../toolkit/sizes';
import { CameraFlashType, ImageScale } from '../../../common/enum/CameraEnums';
import { FCapture } from '../../../common/facilities/FCapture';
import { WebSite } from '../../../common/utils/WebSite';
import { BaseImage } from '../../../common/widget/BaseImage';
import { useAntiShake } from '../../../common/utils/AntiShakeUtil';
import { requestStatusBarIcons } from '../../../common/widget/statusBarStyle';
import { CustomCameraLogic } from './CustomCameraLogic';
import { imageRect, previewBox } from './previewLayout';
import { paintWatermark } from './watermarkPainter';
import { watermarkContent, watermarkText, type WatermarkPlace } from './watermarkContent';
import { useCameraWatch } from './useCameraWatch';
import { cameraPlace } from './cameraPlace';
import './customCamera.css';
import { ScreenTitle } from '../../../common/widget/ScreenTitle';

/**
 * Reports an element's inner size and follows it through a ResizeObserver where one exists. The
 * size is 0 by 0 until the first reading, so callers must cope with an empty area. The element has
 * to be present at mount, because the effect depends only on the ref object, which does not
 * change.
 */
function useSize(ref: React.RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Handing back the old object when nothing changed lets React skip a needless redraw.
    const read = () => setSize((s) => (s.width === el.clientWidth && s.height === el.clientHeight ? s : { width: el.clientWidth, height: el.clientHeight }));
    read();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(read);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [ref]);
  return size;
}

const PreviewArea = observer(function PreviewArea({ logic, place, screen }: { logic: CustomCameraLogic; place: WatermarkPlace | undefined; screen: { width: number; height: number } }): ReactElement {
  const safe = useRef<HTMLDivElement>(null);
  const space = useSize(safe);
  const video = useRef<HTMLVideoElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [videoSize, setVideoSize] = useState({ width: 0, height: 0 });
  // activeCamera is set before the lens has finished opening, so the stream is used only once
  // cameraInitialized is true.
  const stream = logic.cameraInitialized ? logic.activeCamera?.stream : undefined;
  const scale = logic.imageScale;
  // The full shape is laid out in the element's own measured space, the other shapes against the
  // whole screen. The class name on the outer element switches on the same condition, so the two
  // must stay in step.
  const area = scale === ImageScale.all ? space : screen;
  const box = previewBox(scale, area, screen);
  // The video's own dimensions are needed to place the picture; they stay 0 by 0 until its
  // metadata arrives.
  const picture = imageRect(scale, box, videoSize);
  const content = watermarkContent({ now: logic.now, showTime: logic.showTime, showCoordinates: logic.showCoordinates, number: logic.number, domain: WebSite.domain, place });
  const placement = logic.placement;
  const [fontsReady, setFontsReady] = useState(false);

  useEffect(() => {
    let live = true;
    // Text already on a canvas does not change when a font arrives, so fontsReady forces another
    // painting. A failed load sets it too, and live blocks the update after unmounting.
    void document.fonts?.load('500 8px Roboto').then(() => live && setFontsReady(true), () => live && setFontsReady(true));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const v = video.current;
    if (!v) return;
    // Assigning srcObject restarts loading, even with the same stream, so it is set only when it
    // differs. Without a stream it becomes null, which drops the reference to the released camera.
    if (v.srcObject !== (stream ?? null)) v.srcObject = stream ?? null;
    // play() rejects when it is interrupted or refused by the browser; ignoring that avoids an
    // unhandled rejection.
    if (stream) void v.play().catch(() => undefined);
  }, [stream]);

  // The capture function is created once per controller and would otherwise keep the layout and
  // text of the render that created it. Refreshing this ref on each render gives it current
  // values.
  const latest = useRef({ box, picture, content });
  latest.current = { box, picture, content };

  useEffect(() => {
    const c = canvas.current;
    // Before the first measurement the box has no width and there is nothing to paint.
    if (!c || box.width <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    // The canvas holds device pixels while the drawing uses CSS pixels. A box 360 wide at a ratio
    // of 3 gets 1080 canvas pixels, and the transform below scales the drawing by 3 to keep it
    // sharp. Setting the width also resets the context, so the transform has to come after it.
    c.width = Math.round(box.width * ratio);
    c.height = Math.round(box.height * ratio);
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, box.width, box.height);
    paintWatermark(ctx, content, box, placement, ratio);
    // the content's text stands for everything the drawing depends on
  }, [box.width, box.height, placement, watermarkText(content), fontsReady]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    logic.attachPreview({
      capture: async (frozen) => {
        const v = video.current;
        if (!v) throw new Error('no preview');
        // Waits for the watermark font so that the photo is not painted with a fallback face; a
        // failed load does not stop the capture.
        await document.fonts?.load('500 8px Roboto').catch(() => undefined);
        // Read after the await, so a resize or clock tick during the font load is included.
        const { box: b, picture: p, content: c } = latest.current;
        const ratio = window.devicePixelRatio || 1;
        // The watermark is painted again rather than copied from the visible canvas, because the
        // photo needs the placement frozen at the tap while the canvas follows the live one.
        return FCapture.renderPreviewArea({ video: v, box: b, imageRect: p, pixelRatio: ratio, paintOverlay: (ctx) => paintWatermark(ctx, c, b, frozen, ratio) });
      },
    });
    // After this a capture finds no preview and ends without a photo, instead of reaching for an
    // unmounted video.
    return () => logic.attachPreview(undefined);
  }, [logic]);

  return (
    <div ref={safe} className={scale === ImageScale.all ? 'cc-safe' : 'cc-screen'} style={{ background: 'transparent' }}>
      <div className="cc-box" data-testid="preview" data-scale={scale} data-placement={placement} style={{ left: box.x, top: box.y, width: box.width, height: box.height }}>
        <video
          ref={video}
          muted
          playsInline
          autoPlay
          aria-hidden="true"
          onLoadedMetadata={(e) => setVideoSize({ width: e.currentTarget.videoWidth, height: e.currentTarget.videoHeight })}
          onResize={(e) => setVideoSize({ width: e.currentTarget.videoWidth, height: e.currentTarget.videoHeight })}
          style={{ left: picture.x, top: picture.y, width: picture.width, height: picture.height, visibility: stream ? 'visible' : 'hidden' }}
        />
        {/* a camera that is not open leaves the whole area black, its watermark included */}
        <canvas ref={canvas} role="img" aria-label={`Watermark: ${watermarkText(content)}`} data-testid="watermark" style={{ visibility: stream ? 'visible' : 'hidden' }} />
      </div>
    </div>
  );
});

/**
 * The fixed flex value stops the surrounding row from squeezing the button below its given size.
 */
function RoundButton({ label, size, face, disabled, onTap, children }: { label: string; size: number; face: string; disabled: boolean; onTap: () => void; children: ReactElement }): ReactElement {
  return (
    <button type="button" className="cc-round" aria-label={label} disabled={disabled} onClick={onTap} style={{ width: size, height: size, background: face, flex: 'none' }}>
      {children}
    </button>
  );
}

const SettingsMenu = observer(function SettingsMenu({ logic, open, top, onClose }: { logic: CustomCameraLogic; open: boolean; top: string; onClose: () => void }): ReactElement {
  // Each row pairs a text with its current value and its handler. The handlers are arrow-function
  // fields, so they keep their controller when passed around like this.
  const rows: [string, boolean, (on: boolean) => void][] = [
    ['Display the time.', logic.showTime, logic.onTimeSwitch],
    ['Display the latitude and longitude.', logic.showCoordinates, logic.onLocationSwitch],
    ['Display more museum and artifact information.', logic.showMoreInfo, logic.onShowMoreInfoSwitch],
  ];
  // the ratio label follows the stored setting; reading the shape makes the row redraw when it is saved
  void logic.imageScale;
  // The menu stays mounted when closed, so its controls also leave the tab order and the
  // accessibility tree. A transparent layer at zIndex 2 closes it on an outside tap, while the top
  // bar at zIndex 4 stays above that layer and keeps Close and Settings within reach.
  return (
    <>
      {open ? <div style={{ position: 'absolute', inset: 0, zIndex: 2 }} onClick={onClose} aria-hidden="true" /> : null}
      <div className="cc-menu" data-open={open} role="dialog" aria-label="Camera settings" aria-hidden={!open} style={{ top, right: w(8), width: w(270) }}>
        <h2>CAMERA SETTINGS</h2>
        <button type="button" className="cc-row" tabIndex={open ? 0 : -1} onClick={logic.showRatioSelectView}>
          <span>Ratio</span>
          <span>{logic.getRatioString()}</span>
        </button>
        <h2 style={{ marginTop: 10 }}>CAPTURE SETTINGS</h2>
        {rows.map(([text, value, change]) => (
          <label key={text} className="cc-row">
            <span>{text}</span>
            <input type="checkbox" role="switch" className="cc-switch" tabIndex={open ? 0 : -1} checked={value} onChange={(e) => change(e.currentTarget.checked)} />
          </label>
        ))}
      </div>
    </>
  );
});

const CameraScreen = observer(function CameraScreen(): ReactElement {
  const logic = useController(CustomCameraLogic);
  const screenRef = useRef<HTMLDivElement>(null);
  // Measured on the root element, which stays mounted in the background, so the size is at hand
  // when the preview returns.
  const screen = useSize(screenRef);
  const [menuOpen, setMenuOpen] = useState(false);
  const shake = useAntiShake();
  useCameraWatch(logic, screenRef);
  useEffect(() => requestStatusBarIcons('light'), []);
  const place = cameraPlace.current();
  const usable = logic.canUseCamera;
  // Follows the mode the camera accepted, so the icon and label do not change when switching the
  // light fails.
  const torch = logic.flashTypes[logic.flashIndex] === CameraFlashType.torch;
  // The menu's top offset depends on this height: 6 px above the bar, 44 for the bar and a 2 px
  // gap make the 52 px passed to SettingsMenu. Change them together.
  const topBar = 44;

  // Only the contents are dropped in the background; the controller and menuOpen live in this
  // component, so a menu left open is open again on return.
  return (
    <div ref={screenRef} className="cc-screen" data-testid="camera-screen" data-background={logic.isInBackground}>
      {logic.isInBackground ? null : (
        <>
          <PreviewArea logic={logic} place={place} screen={screen} />
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(env(safe-area-inset-bottom) + 6px)', display: 'flex', justifyContent: 'center', padding: 16, gap: 20 }}>
            <RoundButton label={torch ? 'Flash on' : 'Flash off'} size={60} face="rgba(0,0,0,0.3)" disabled={!logic.flashEnabled} onTap={logic.onFlashPressed}>
              <MaskIcon icon={torch ? flash : flashOff} size={26} color="#fff" />
            </RoundButton>
            <RoundButton label="Take the photo" size={80} face="#fff" disabled={!usable || logic.isTakingPicture} onTap={shake.click(logic.onTakePictureButtonPressed)}>
              <MaskIcon icon={cameraIcon} size={34} color="#333" />
            </RoundButton>
            <RoundButton label="Switch camera" size={60} face="rgba(0,0,0,0.3)" disabled={!usable} onTap={logic.onSwitchLensPressed}>
              <MaskIcon icon={cameraReverse} size={26} color="#fff" />
            </RoundButton>
          </div>
          <div style={{ position: 'absolute', left: w(8), right: w(8), top: 'calc(env(safe-area-inset-top) + 6px)', height: topBar, zIndex: 4, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <RoundButton label="Close" size={36} face="rgba(0,0,0,0.05)" disabled={false} onTap={logic.closeCamera}>
              <BaseImage src="assets/images/camera_close.png" width={w(16)} label="" />
            </RoundButton>
            <RoundButton label="Settings" size={36} face="transparent" disabled={false} onTap={() => setMenuOpen((o) => !o)}>
              <BaseImage src="assets/images/camera_setting.png" width={w(20)} label="" />
            </RoundButton>
          </div>
          <SettingsMenu logic={logic} open={menuOpen} top="calc(env(safe-area-inset-top) + 52px)" onClose={() => setMenuOpen(false)} />
        </>
      )}
    </div>
  );
});

/** The app's own camera: the live preview in the chosen shape with its watermark, and the controls. */
export function CustomCameraPage(): ReactElement {
  return (
    <IonPage style={{ background: '#000' }}>
      <ScreenTitle text="Camera" />
      <CameraScreen />
    </IonPage>
  );
}
