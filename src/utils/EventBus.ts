export const SOUND_PAUSED = 'sound_paused';
export const SOUND_PLAYED = 'sound_played';
export const ALL_SOUNDS_STOPPED = 'all_sounds_stopped';
export const STOPPED_ALARM = 'stopped_alarm';

type Listener = (payload?: unknown) => void;

let instance: EventBus | null = null;

// The one in-process bus that carries the app-wide playback commands to the owners of players.
export class EventBus {
  eventListeners!: Map<string, Listener[]>;

  constructor() {
    if (instance) return instance;
    this.eventListeners = new Map();
    // Constructing the bus again yields the same one.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  static getInstance(): EventBus {
    return instance ?? new EventBus();
  }

  addListener(event: string, listener: Listener): void {
    const list = this.eventListeners.get(event);
    if (list) list.push(listener);
    else this.eventListeners.set(event, [listener]);
  }

  // Synchronous: every listener has run when this returns.
  fireEvent(event: string, payload?: unknown): void {
    const list = this.eventListeners.get(event);
    if (!list) return;
    for (const listener of [...list]) {
      if (typeof listener === 'function') listener(payload);
    }
  }

  removeListener(listener: Listener): void {
    for (const [event, list] of this.eventListeners) {
      const kept = list.filter((entry) => entry !== listener);
      if (kept.length === 0) this.eventListeners.delete(event);
      else this.eventListeners.set(event, kept);
    }
  }
}
