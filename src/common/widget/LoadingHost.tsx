/*
 * Renders the shared `loadingStore` as an overlay above the app, either a ring or a message card.
 * The store puts a view in `current` when it is shown, moves it to `leaving` when it is hidden and
 * clears it after the closing animation; this code only reads those fields. Timers and back
 * handling stay in the store. Only `current` blocks the screen, so the app can be used again while
 * the overlay is still fading.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { FLoadingMaskType } from '../enum/FLoadingMaskType';
import { FONT_FAMILY } from '../res/FTextStyle';
import { loadingStore, type LoadingConfig, type LoadingView } from './Loading';
import { Ring } from './Ring';
import './widget.css';

/**
 * Lower than the 31000 that `FDialogHost` gives its dialogs.
 */
const Z_INDEX = 30000;

/**
 * Picks only the colour behind the card. A transparent mask does not let touches through to the
 * app, since blocking comes from `inert` on the wrapper.
 */
function maskOf(view: LoadingView, config: LoadingConfig): string {
  if (view.kind !== 'indicator') return 'transparent';
  switch (view.maskType) {
    case FLoadingMaskType.black:
      return 'rgba(0, 0, 0, 0.5)';
    case FLoadingMaskType.custom:
      return config.maskColor;
    default:
      return 'transparent';
  }
}

/**
 * Drawn in a 48-unit box shown at 40 px, so the circle's 3-unit stroke comes out 2.5 px wide.
 */
function MessageSymbol({ kind, color }: { kind: 'error' | 'success'; color: string }) {
  const path = kind === 'success' ? 'M14 25.5l7 7 13-15' : 'M16 16l16 16M32 16L16 32';
  return (
    <svg width={40} height={40} viewBox="0 0 48 48" aria-hidden="true" style={{ display: 'block', margin: '0 auto 10px' }}>
      <circle cx="24" cy="24" r="21" fill="none" stroke={color} strokeWidth="3" />
      <path d={path} fill="none" stroke={color} strokeWidth="3.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function Card({ view, config }: { view: LoadingView; config: LoadingConfig }) {
  // Testing `kind` first narrows the union: `isMore` exists only on an indicator, `text` only on
  // the messages handled below. With `isMore` false the ring stands on the mask without a card
  // behind it.
  if (view.kind === 'indicator') {
    return (
      <div
        role="progressbar"
        aria-label="Loading"
        style={{
          padding: 20,
          borderRadius: config.radius,
          background: view.isMore ? config.backgroundColor : 'transparent',
        }}
      >
        <Ring size={config.indicatorSize} stroke={4} color={config.indicatorColor} />
      </div>
    );
  }
  // An `alert` is announced by screen readers at once, a `status` when they are next idle, so only
  // errors interrupt.
  return (
    <div
      role={view.kind === 'error' ? 'alert' : 'status'}
      style={{
        // relative to the screen: a percentage of the shrink-to-fit wrapper would wrap early and sit off-centre
        maxWidth: '72vw',
        padding: view.kind === 'toast' ? '12px 18px' : '18px 20px',
        borderRadius: config.radius,
        background: config.backgroundColor,
        color: config.textColor,
        fontFamily: FONT_FAMILY,
        fontSize: 14,
        fontWeight: 500,
        lineHeight: 1.4,
        textAlign: 'center',
        overflowWrap: 'anywhere',
        whiteSpace: 'pre-wrap',
      }}
    >
      {view.kind !== 'toast' && <MessageSymbol kind={view.kind} color={config.indicatorColor} />}
      {view.text}
    </div>
  );
}

/**
 * Draws the busy indicator and its messages over `children` (the navigator and the dialogs). While anything of it is
 * shown the screen beneath takes no touches, pointer or keyboard input.
 */
export const LoadingHost = observer(function LoadingHost({ children }: { children?: ReactNode }) {
  const { current, leaving, config } = loadingStore;
  // A hidden view keeps its object and `key`, so React keeps the element and just swaps the
  // animation classes. A new show gets a new `key`, which mounts a fresh element and plays the
  // entry animation again, even when one message replaces another.
  const view = current ?? leaving;
  return (
    <>
      <div className="f-contents" inert={current !== null}>
        {children}
      </div>
      {view && (
        <div
          key={view.key}
          data-testid="loading-overlay"
          className={`f-overlay ${current ? 'f-fade-in' : 'f-fade-out f-passive'}`}
          style={{ zIndex: Z_INDEX, background: maskOf(view, config) }}
        >
          <div className={current ? 'f-scale-in' : 'f-scale-out'}>
            <Card view={view} config={config} />
          </div>
        </div>
      )}
    </>
  );
});
