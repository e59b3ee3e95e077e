// The in-process event bus; one per process.
export const SOUND_PAUSED = 'sound_paused';
export const SOUND_PLAYED = 'sound_played';
export const ALL_SOUNDS_STOPPED = 'all_sounds_stopped';
export const STOPPED_ALARM = 'stopped_alarm';

type Listener = (payload?: unknown) => void;

let instance: EventBus | null = null;

export class EventBus {
  eventListeners!: Map<string, Listener[]>;

  constructor() {
    if (instance) return instance;
    this.eventListeners = new Map();
    // The first bus made is the one bus of the process.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  static getInstance(): EventBus {
    return instance ?? new EventBus();
  }

  addListener(event: string, listener: Listener): void {
    const list = this.eventListeners.get(event) ?? [];
    list.push(listener);
    this.eventListeners.set(event, list);
  }

  // Synchronous: returns after every listener has run; a throwing listener stops the delivery.
  fireEvent(event: string, payload?: unknown): void {
    const list = this.eventListeners.get(event);
    if (!list) return;
    for (const listener of [...list]) {
      if (typeof listener === 'function') listener(payload);
    }
  }

  removeListener(listener: Listener): void {
    for (const [event, list] of this.eventListeners) {
      const kept = list.filter((l) => l !== listener);
      if (kept.length === 0) this.eventListeners.delete(event);
      else this.eventListeners.set(event, kept);
    }
  }
}
