export type Listener = (payload?: unknown) => void;

let instance: EventBusImpl | null = null;

// One bus per process: constructing it again hands back the same object.
class EventBusImpl {
  eventListeners!: Map<string, Listener[]>;

  constructor() {
    if (instance) return instance;
    this.eventListeners = new Map();
    // The first construction becomes the process's bus.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  static getInstance(): EventBusImpl {
    return instance ?? new EventBusImpl();
  }

  // Reached from the bus itself as well, so `EventBus.getInstance()` reads the same either way.
  getInstance(): EventBusImpl {
    return this;
  }

  addListener(event: string, listener: Listener): void {
    const list = this.eventListeners.get(event);
    if (list) list.push(listener);
    else this.eventListeners.set(event, [listener]);
  }

  // Synchronous: every listener has run when this returns. A throwing listener stops the
  // delivery and the error reaches the caller.
  fireEvent(event: string, payload?: unknown): void {
    const list = this.eventListeners.get(event);
    if (!list) return;
    for (const listener of [...list]) {
      if (typeof listener === 'function') listener(payload);
    }
  }

  removeListener(listener: Listener): void {
    for (const [event, list] of [...this.eventListeners]) {
      const kept = list.filter((entry) => entry !== listener);
      if (kept.length === 0) this.eventListeners.delete(event);
      else if (kept.length !== list.length) this.eventListeners.set(event, kept);
    }
  }
}

export { EventBusImpl as EventBusClass };
export const EventBus = EventBusImpl.getInstance();
export { ALL_SOUNDS_STOPPED, SOUND_PAUSED, SOUND_PLAYED, STOPPED_ALARM } from './events';
