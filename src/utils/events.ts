// Names of the app-wide playback announcements carried by the event bus.
export const SOUND_PAUSED = 'sound_paused';
export const SOUND_PLAYED = 'sound_played';
export const ALL_SOUNDS_STOPPED = 'all_sounds_stopped';
export const STOPPED_ALARM = 'stopped_alarm';

export type EventName =
  typeof SOUND_PAUSED | typeof SOUND_PLAYED | typeof ALL_SOUNDS_STOPPED | typeof STOPPED_ALARM;
