type Listener = (payload: never) => void;

/** One screen's or component's subscriptions; dropping them leaves everyone else's in place. */
interface EventScope<M extends object> {
  on<K extends keyof M & string>(name: K, fn: (payload: M[K]) => void): void;
  off(name: keyof M & string): void;
  offAll(): void;
}

/** The app-wide publish/subscribe channel. */
export interface AppEvents<M extends object = Record<string, unknown>> {
  emit<K extends keyof M & string>(name: K, payload: M[K]): void;
  scope(): EventScope<M>;
  listenerCount(name: keyof M & string): number;
}

/** Every listener subscribed at publish time receives the payload; nothing is queued for later ones. */
export function createAppEvents<M extends object>(): AppEvents<M> {
  const listeners = new Map<string, Set<{ fn: Listener; scope: object }>>();
  return {
    emit(name, payload) {
      const set = listeners.get(name);
      if (!set) return;
      // A snapshot: listeners added or removed by a handler take effect from the next publish.
      for (const entry of [...set]) (entry.fn as (p: typeof payload) => void)(payload);
    },
    scope() {
      const owner = {};
      const drop = (name: string) => {
        const set = listeners.get(name);
        if (!set) return;
        for (const entry of [...set]) if (entry.scope === owner) set.delete(entry);
      };
      return {
        on(name, fn) {
          let set = listeners.get(name);
          if (!set) listeners.set(name, (set = new Set()));
          set.add({ fn: fn as Listener, scope: owner });
        },
        off: drop,
        offAll() {
          for (const name of listeners.keys()) drop(name);
        },
      };
    },
    listenerCount(name) {
      return listeners.get(name)?.size ?? 0;
    },
  };
}
