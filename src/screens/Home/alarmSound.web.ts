// The alarm chime shipped with the app. Looked up by pattern so a build without the file still
// works: the alarm player then fails to load and the timer runs without ringing.
const found = import.meta.glob('../../assets/sounds/my_sound.mp3', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

export const ALARM_SOUND_URL: string = Object.values(found)[0] ?? '';
