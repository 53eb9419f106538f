// eslint-disable-next-line @typescript-eslint/no-explicit-any -- record classes of any constructor shape
type RecordClass<T> = new (...args: any[]) => T;
type Listener = (record: object) => void;

const listeners = new Map<RecordClass<object>, Set<Listener>>();

/**
 * The app's one event bus. A fired record reaches, after the firing step, the listeners of its exact class that
 * were subscribed when it was fired; nothing is kept for later subscribers.
 */
export const eventBus = {
  fire(record: object): void {
    const cls = record.constructor as RecordClass<object>;
    const set = listeners.get(cls);
    const targets = [...(set ?? [])];
    queueMicrotask(() => {
      for (const l of targets) {
        // a listener released before delivery (its controller closed) is skipped
        if (!set?.has(l)) continue;
        try {
          l(record);
        } catch (e) {
          console.error(e);
        }
      }
    });
  },

  on<T extends object>(cls: RecordClass<T>, fn: (record: T) => void): () => void {
    const set = listeners.get(cls) ?? new Set<Listener>();
    const l = fn as Listener;
    set.add(l);
    listeners.set(cls, set);
    return () => {
      set.delete(l);
    };
  },
};
