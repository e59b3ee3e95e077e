import { FileDownload } from '../platform/download';
import { ALL_SOUNDS_STOPPED, EventBus, SOUND_PAUSED, STOPPED_ALARM } from './EventBus';

// Downloads of sound files and the app-wide playback announcements.
export const SoundUtil = {
  async downloadSoundToDirectory(
    url: string,
    onDone?: (ok: boolean) => void,
  ): Promise<string | undefined> {
    try {
      const path = await FileDownload.download(url, { appendExt: 'wav' });
      onDone?.(true);
      return path;
    } catch {
      onDone?.(false);
      return undefined;
    }
  },
  pauesdSound(): void {
    EventBus.getInstance().fireEvent(SOUND_PAUSED);
  },
  stopAllSounds(): void {
    EventBus.getInstance().fireEvent(ALL_SOUNDS_STOPPED);
  },
  stopAlarm(): void {
    EventBus.getInstance().fireEvent(STOPPED_ALARM);
  },
};
