import { action, makeObservable, observable, observableShallow } from 'mobx';
import { addBackHandler, BackPriority } from '../../toolkit/backAction';

/** What the system back action does to an open dialog: nothing (but nothing beneath reacts either), or close it. */
export type BackRule = 'refuse' | 'close';

export interface DialogEntry<T> {
  readonly id: number;
  readonly data: T;
  closing: boolean;
}

/** Closing animation length of the app's dialogs. */
export const DIALOG_ANIMATION_MS = 300;

interface Internal {
  removeBack: () => void;
  closed: Promise<void>;
  resolve: () => void;
  started: boolean;
}

/**
 * A stack of modal dialogs for one overlay layer. Each open dialog owns a back-action registration at dialog
 * priority; closing plays the leave animation and then drops the entry.
 */
export class DialogStack<T> {
  entries: DialogEntry<T>[] = [];
  private seq = 0;
  private internals = new Map<number, Internal>();

  constructor() {
    makeObservable<DialogStack<T>, 'remove'>(this, {
      entries: observableShallow,
      open: action,
      close: action,
      remove: action,
    });
  }

  get isOpen(): boolean {
    return this.entries.some((e) => !e.closing);
  }

  /** Opens a dialog; `onBack` runs for the back action when the rule is 'close'. Returns the entry's id. */
  open(data: T, rule: BackRule, onBack?: (id: number) => void): number {
    const id = ++this.seq;
    let resolve: () => void = () => {};
    const closed = new Promise<void>((r) => {
      resolve = r;
    });
    const removeBack = addBackHandler(BackPriority.dialog, () => {
      if (rule === 'close') {
        if (onBack) onBack(id);
        else void this.close(id);
      }
      return true;
    });
    this.internals.set(id, { removeBack, closed, resolve, started: false });
    this.entries.push(observable.object({ id, data, closing: false }, { data: false }));
    return id;
  }

  /** Starts closing a dialog; resolves once it has left the screen. Unknown ids resolve at once. */
  close(id: number): Promise<void> {
    const internal = this.internals.get(id);
    const entry = this.entries.find((e) => e.id === id);
    if (!internal || !entry) return Promise.resolve();
    if (!internal.started) {
      internal.started = true;
      internal.removeBack();
      entry.closing = true;
      setTimeout(() => this.remove(id), DIALOG_ANIMATION_MS);
    }
    return internal.closed;
  }

  /** The topmost dialog that is not already closing. */
  top(): DialogEntry<T> | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (!this.entries[i].closing) return this.entries[i];
    }
    return undefined;
  }

  whenClosed(id: number): Promise<void> {
    return this.internals.get(id)?.closed ?? Promise.resolve();
  }

  private remove(id: number): void {
    const internal = this.internals.get(id);
    this.entries = this.entries.filter((e) => e.id !== id);
    this.internals.delete(id);
    internal?.resolve();
  }
}
