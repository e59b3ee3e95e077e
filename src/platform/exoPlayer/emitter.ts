// A small typed event emitter, shaped like the native event emitters the screens subscribe to.

export interface Subscription {
  remove(): void;
}

export type EventMap = Record<string, unknown>;

export interface TypedEmitter<Events extends EventMap> {
  addListener<K extends keyof Events>(
    event: K,
    listener: (payload: Events[K]) => void,
  ): Subscription;
  emit<K extends keyof Events>(event: K, payload: Events[K]): void;
  listenerCount<K extends keyof Events>(event: K): number;
}

export function createEmitter<Events extends EventMap>(): TypedEmitter<Events> {
  const listeners = new Map<keyof Events, Set<{ fn: (payload: never) => void }>>();
  return {
    addListener(event, fn) {
      // Each subscription is its own entry, so the same function added twice is called twice.
      const entry = { fn: fn as (payload: never) => void };
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(entry);
      return { remove: () => void listeners.get(event)?.delete(entry) };
    },
    emit(event, payload) {
      // A listener removed by an earlier one during this emit is still called: the list is fixed first.
      for (const entry of [...(listeners.get(event) ?? [])]) {
        (entry.fn as (p: typeof payload) => void)(payload);
      }
    },
    listenerCount(event) {
      return listeners.get(event)?.size ?? 0;
    },
  };
}
