/**
 * One mechanism for the system back action (Android back button, Escape in a browser, a dispatched 'backbutton'
 * event in journeys). Handlers are tried from the highest priority down; the first that answers true consumes the
 * action. Among equal priorities the one registered last wins, so a newer overlay shadows an older one.
 */
export type BackHandler = () => boolean;

/** Priorities in use, highest first. */
export const BackPriority = {
  /** The busy indicator refuses every back action while shown. */
  loading: 1000,
  /** Modal dialogs (confirm dialog refuses, selection dialog closes). */
  dialog: 900,
  /** Sheets and popovers owned by a screen. */
  sheet: 800,
  /** A screen's own rule (launch does nothing, root asks to quit). */
  screen: 100,
  /** The navigator's default: pop the top route. */
  navigator: 0,
} as const;

interface Entry {
  priority: number;
  handler: BackHandler;
  seq: number;
}

let entries: Entry[] = [];
let seq = 0;

/** Registers a handler; returns its removal. */
export function addBackHandler(priority: number, handler: BackHandler): () => void {
  const entry: Entry = { priority, handler, seq: ++seq };
  entries.push(entry);
  return () => {
    entries = entries.filter((e) => e !== entry);
  };
}

/** Runs the back action through the handlers; true when one consumed it. */
export function dispatchBack(): boolean {
  const ordered = [...entries].sort((a, b) => b.priority - a.priority || b.seq - a.seq);
  for (const e of ordered) {
    if (e.handler()) return true;
  }
  return false;
}

/** Test helper: forget every handler. */
export function resetBackHandlers(): void {
  entries = [];
}
