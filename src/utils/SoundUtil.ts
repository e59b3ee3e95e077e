import { FileDownload } from '../platform/download';
import { ALL_SOUNDS_STOPPED, EventBus, SOUND_PAUSED, STOPPED_ALARM } from './EventBus';

// App-wide playback commands and the one-time download of a sound into the file cache.
export const SoundUtil = {
  async downloadSoundToDirectory(
    url: string,
    done?: (ok: boolean) => void,
  ): Promise<string | undefined> {
    try {
      const path = await FileDownload.download(url, { appendExt: 'wav' });
      done?.(true);
      return path;
    } catch {
      done?.(false);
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
