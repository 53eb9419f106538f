/*
 * Shows photos full screen, either as a component placed in a tree or through an opener that
 * mounts it in a separate React root on the document body. Each image is resolved to an address
 * and hidden behind a ring until it loads, while the gallery's slide changes feed the page
 * counter. Taps on the viewer pass through a short timer that tells a closing tap from a double
 * tap; the close button skips that timer. Opened imperatively, the viewer also holds a back
 * handler and gives the focus back when it closes.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { addBackHandler, BackPriority } from '../../toolkit/backAction';
import { assetUrl } from '../../common/widget/assetUrl';
import { Ring } from '../../common/widget/Ring';
import { useLocalFileUrl } from '../../common/widget/useLocalFileUrl';
import { FONT_FAMILY } from '../../common/res/FTextStyle';

export interface ShowBigPhotoProps {
  /** Web addresses ("http..."), app assets ("asset...") or local file paths ("/..."). */
  images: string[];
  /**
   * Zero-based, 0 by default; a value outside the list is moved to the nearest page.
   */
  currentIndex?: number;
  /**
   * Called by the close button or a lone tap; the component does not hide itself, so the owner has
   * to unmount it.
   */
  onClose: () => void;
}

/**
 * One page of the gallery: the image stays transparent under the ring until its load event, so a
 * half-drawn photo is not seen.
 */
function PhotoPage({ image }: { image: string }): ReactElement {
  const isFile = image.startsWith('/');
  // Hooks must run on every render, so an image that is not a local file passes null instead of
  // skipping the call.
  const file = useLocalFileUrl(isFile ? image : null);
  const [loaded, setLoaded] = useState(false);
  // A local file has no address until its state is "ready", and until then no image element is
  // drawn, only the ring.
  const url = isFile ? (file.state === 'ready' ? file.url : undefined) : image.startsWith('http') ? image : assetUrl(image);
  return (
    <div className="swiper-zoom-container" style={{ width: '100%', height: '100%', background: '#000' }}>
      {url && (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', opacity: loaded ? 1 : 0 }}
        />
      )}
      {!loaded && (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <Ring size={24} stroke={2} color="#FFFFFF" />
        </span>
      )}
    </div>
  );
}

function CloseCross(): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

/** Two taps closer than this are a double tap (the gallery's own window), which zooms rather than closes. */
export const DOUBLE_TAP_MS = 300;

/** A tap closes once it is clear no second tap follows; a double tap is left to the gallery's zoom. */
function useTapToClose(onClose: () => void): () => void {
  // The waiting close doubles as the state: while it is set, one tap has been made and the next
  // one counts as its second.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this, a tap just before an unmount would still call onClose after the viewer is gone.
  useEffect(() => () => clearTimeout(pending.current), []);
  return () => {
    // With taps at 0 and 250 ms, the second clears the timer and nothing closes; a third at 600 ms
    // starts afresh and closes at 900 ms.
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      return;
    }
    pending.current = setTimeout(() => {
      // Cleared before the callback, so that if the owner keeps the viewer mounted, the next tap
      // starts a new wait instead of passing for a second tap.
      pending.current = undefined;
      onClose();
    }, DOUBLE_TAP_MS);
  };
}

/**
 * The full-screen photo viewer: a zoomable swipe gallery on black, with a counter and a close button. A double tap
 * zooms to 2x at the tapped point and back; pinching zooms too.
 */
export function ShowBigPhoto({ images, currentIndex = 0, onClose }: ShowBigPhotoProps): ReactElement {
  // With three images, 5 becomes 2 and -1 becomes 0. An empty list would give a last page of -1,
  // which the inner maximum raises to 0.
  const first = Math.min(Math.max(0, currentIndex), Math.max(0, images.length - 1));
  // Takes only the first render's page; from then on it follows the gallery's active slide, not
  // the prop.
  const [index, setIndex] = useState(first);
  const tap = useTapToClose(onClose);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Photo viewer"
      onClick={tap}
      style={{ position: 'fixed', inset: 0, zIndex: 3000, background: '#000' }}
    >
      {images.length > 0 && (
        <Swiper
          modules={[Zoom]}
          zoom={{ maxRatio: 2, minRatio: 1, toggle: true }}
          initialSlide={first}
          resistance
          resistanceRatio={0.85}
          onSlideChange={(s) => setIndex(s.activeIndex)}
          style={{ width: '100%', height: '100%' }}
        >
          {images.map((image, i) => (
            <SwiperSlide key={`${i}-${image}`}>
              <PhotoPage image={image} />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      {images.length >= 2 && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 2 }}>
          <span aria-live="polite" style={{ padding: '6px 10px', borderRadius: 4, background: 'rgba(0, 0, 0, 0.5)', color: '#FFFFFF', fontFamily: FONT_FAMILY, fontSize: 16 }}>
            {index + 1} / {images.length}
          </span>
        </div>
      )}
      <button
        type="button"
        className="f-reset f-tap"
        aria-label="Close"
        onClick={(e) => {
          // The click would otherwise reach the viewer's own handler and start the tap timer as
          // well.
          e.stopPropagation();
          onClose();
        }}
        style={{ position: 'absolute', top: 'calc(15px + env(safe-area-inset-top, 0px))', right: 6, zIndex: 2, padding: 8, borderRadius: '50%', background: 'rgba(0, 0, 0, 0.5)', display: 'flex' }}
      >
        <CloseCross />
      </button>
    </div>
  );
}

/** Opens the full-screen viewer over everything; the system back action does not close it. */
export const ShowBigPhotosWidget = {
  // Each call adds its own host element and root, so React context from the app's tree does not
  // reach the viewer.
  showImages(images: string[], { currentIndex = 0 }: { currentIndex?: number } = {}): void {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    // Noted before the viewer is rendered, so that closing can return the focus to where it was.
    const before = document.activeElement;
    // Answering true marks the back action as handled, so it is used up while the viewer stays
    // open.
    const refuseBack = addBackHandler(BackPriority.dialog, () => true);
    let open = true;
    const close = (): void => {
      // Closing runs once; a repeated call must not unmount the root or move the focus again.
      if (!open) return;
      open = false;
      refuseBack();
      // Unmounting comes before the host is removed and runs the effect cleanups, among them the
      // one that clears a waiting tap.
      root.unmount();
      host.remove();
      // The element may have left the page in the meantime; preventScroll keeps the page beneath
      // from jumping to it.
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
    root.render(<ShowBigPhoto images={images} currentIndex={currentIndex} onClose={close} />);
  },
};
