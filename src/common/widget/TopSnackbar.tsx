import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { action, makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { screenChanges } from '../routes/screenChanges';
import { FColors } from '../res/FColors';
import { FONT_FAMILY } from '../res/FTextStyle';
import { snackbarSlot } from './snackbarSlot';
import { freeBand, type Box } from './freeBand';

/** A tap the notice offers, such as opening what it tells of. */
export interface SnackbarAction {
  label: string;
  onTap(): void;
}

export interface SnackbarView {
  id: number;
  title: string;
  message: string;
  action?: SnackbarAction;
  /** It gives way to the screen's controls: placed clear of them, gone at a touch under it or a change of screen. */
  yielding: boolean;
}

class SnackbarStore {
  current: SnackbarView | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 0;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, hide: action });
    // a notice that gives way belongs to the screen it came over; the next screen has controls of its own where it is
    reaction(
      () => screenChanges.get(),
      () => {
        if (this.current?.yielding) this.hide(this.current.id);
      },
    );
  }

  show(title: string, message: string, durationMs: number, action?: SnackbarAction, yielding = false): void {
    clearTimeout(this.timer);
    const id = ++this.nextId;
    this.current = { id, title, message, action, yielding };
    this.timer = setTimeout(() => this.hide(id), durationMs);
  }

  hide(id?: number): void {
    // A timer passes its own id, so one set for notice 1 cannot remove notice 2. Without an id,
    // whatever is shown goes.
    if (id !== undefined && this.current?.id !== id) return;
    this.current = null;
  }
}

export const snackbarStore = new SnackbarStore();

/**
 * A short notice at the top of the screen that goes by itself; it never blocks taps below it. A notice that comes
 * unasked, over whatever the user is doing, is `yielding`: it must not stand over a control they reach for, so it takes
 * the first place down the screen where it covers none, and goes at once when the user touches where it lies (the
 * touch still reaches what is under it) or when the screen changes.
 */
export const TopSnackbar = {
  show(title: string, message: string, durationMs = 3000, action?: SnackbarAction, yielding = false): void {
    snackbarStore.show(title, message, durationMs, action, yielding);
    runInAction(() => snackbarSlot.set(true));
  },
};

/** Only the notice's own button takes taps; the rest of it lets them through to the screen below. */
function SnackbarButton({ id, action, buttonRef }: { id: number; action: SnackbarAction; buttonRef: React.RefObject<HTMLButtonElement | null> }) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className="f-reset f-tap"
      onClick={() => {
        snackbarStore.hide(id);
        action.onTap();
      }}
      style={{ pointerEvents: 'auto', minHeight: 44, padding: '0 8px', color: FColors.mainColor, fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: 600, background: 'transparent' }}
    >
      {action.label}
    </button>
  );
}

/** Takes a yielding notice away at a touch within its box, unless the touch is on its own button. */
function useGivesWay(view: SnackbarView | null, box: React.RefObject<HTMLDivElement | null>, button: React.RefObject<HTMLButtonElement | null>): void {
  const id = view?.yielding ? view.id : undefined;
  useEffect(() => {
    if (id === undefined) return;
    const onDown = (event: MouseEvent): void => {
      const rect = box.current?.getBoundingClientRect();
      if (!rect || (event.target instanceof Node && button.current?.contains(event.target))) return;
      const within = event.clientX >= rect.left && event.clientX <= rect.right && event.clientY >= rect.top && event.clientY <= rect.bottom;
      if (within) snackbarStore.hide(id);
    };
    // the capture phase sees the touch before the control under the notice acts on it, whatever that control does
    window.addEventListener('pointerdown', onDown, true);
    return () => window.removeEventListener('pointerdown', onDown, true);
  }, [id, box, button]);
}

const CONTROLS = 'button, a[href], input, textarea, select, [role="button"], [role="tab"], [tabindex]:not([tabindex="-1"])';

/** The controls of the screen in front that are on screen, the notice's own aside. */
function controlsInFront(notice: HTMLElement): Box[] {
  const front = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1) ?? document.body;
  return [...front.querySelectorAll(CONTROLS)]
    .filter((e) => !notice.contains(e))
    .map((e) => e.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight);
}

/**
 * Moves a yielding notice down to the first place where it covers none of the screen's controls (the app bar's Close,
 * the search field below it); `undefined` keeps it at the top.
 */
function useClearPlace(view: SnackbarView | null, box: React.RefObject<HTMLDivElement | null>): number | undefined {
  const [top, setTop] = useState<{ id: number; top: number } | undefined>(undefined);
  const id = view?.yielding ? view.id : undefined;
  useLayoutEffect(() => {
    const notice = box.current;
    if (id === undefined || !notice || top?.id === id) return;
    setTop({ id, top: freeBand(notice.getBoundingClientRect(), controlsInFront(notice), window.innerHeight - 8) });
  }, [id, box, top]);
  return top !== undefined && top.id === id ? top.top : undefined;
}

/** Drawn once above everything. */
export const TopSnackbarHost = observer(function TopSnackbarHost() {
  const view = snackbarStore.current;
  const box = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  useGivesWay(view, box, button);
  const clear = useClearPlace(view, box);
  if (!view) return null;
  return (
    <div
      ref={box}
      role="alert"
      style={{
        position: 'fixed',
        top: clear ?? 'calc(env(safe-area-inset-top) + 8px)',
        left: 12,
        right: 12,
        zIndex: 31000,
        pointerEvents: 'none',
        padding: '10px 14px',
        borderRadius: 10,
        background: 'rgba(40, 40, 40, 0.92)',
        color: FColors.white,
        fontFamily: FONT_FAMILY,
        boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 600 }}>{view.title}</div>
          {view.message && <div style={{ fontSize: 14, marginTop: 2, overflowWrap: 'anywhere' }}>{view.message}</div>}
        </div>
        {view.action && <SnackbarButton id={view.id} action={view.action} buttonRef={button} />}
      </div>
    </div>
  );
});
