import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { FColors } from '../res/FColors';
import { FONT_FAMILY } from '../res/FTextStyle';
import { snackbarSlot } from './snackbarSlot';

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
}

class SnackbarStore {
  current: SnackbarView | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 0;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, hide: action });
  }

  show(title: string, message: string, durationMs: number, action?: SnackbarAction): void {
    clearTimeout(this.timer);
    const id = ++this.nextId;
    this.current = { id, title, message, action };
    this.timer = setTimeout(() => this.hide(id), durationMs);
  }

  hide(id?: number): void {
    if (id !== undefined && this.current?.id !== id) return;
    this.current = null;
  }
}

export const snackbarStore = new SnackbarStore();

/** A short notice at the top of the screen that goes by itself; it never blocks taps below it. */
export const TopSnackbar = {
  show(title: string, message: string, durationMs = 3000, action?: SnackbarAction): void {
    snackbarStore.show(title, message, durationMs, action);
    runInAction(() => snackbarSlot.set(true));
  },
};

/** Only the notice's own button takes taps; the rest of it lets them through to the screen below. */
function SnackbarButton({ id, action }: { id: number; action: SnackbarAction }) {
  return (
    <button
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

/** Drawn once above everything. */
export const TopSnackbarHost = observer(function TopSnackbarHost() {
  const view = snackbarStore.current;
  if (!view) return null;
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top) + 8px)',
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
        {view.action && <SnackbarButton id={view.id} action={view.action} />}
      </div>
    </div>
  );
});
