import { FileDownload } from '../platform/download';
import { soundAccept } from '../platform/sound/formats';
import { EventBus } from './EventBus';
import { ALL_SOUNDS_STOPPED, SOUND_PAUSED, STOPPED_ALARM } from './events';

// Every downloaded sound gets this extension, whatever its real format.
export const DOWNLOAD_EXTENSION = 'wav';

export const SoundUtil = {
  // Streams the file into the download cache; a new file on every call. Never rejects: a failure
  // is reported as false and an undefined path. Where nothing can be kept (a page on a plain
  // http address other than localhost), the address itself is handed back to play from.
  async downloadSoundToDirectory(
    url: string,
    onDone?: (success: boolean) => void,
  ): Promise<string | undefined> {
    if (!FileDownload.canKeepFiles()) {
      onDone?.(true);
      return url;
    }
    let path: string;
    try {
      const accept = soundAccept();
      // The player reads the file while it arrives, so the sound can start before it is stored.
      path = await FileDownload.download(url, {
        appendExt: DOWNLOAD_EXTENSION,
        early: true,
        ...(accept ? { accept } : {}),
      });
    } catch (error) {
      console.debug('Sound download failed', url, error);
      onDone?.(false);
      return undefined;
    }
    onDone?.(true);
    return path;
  },
  // The first piece of a sound about to be downloaded, fetched now while the line is idle; the
  // returned call drops it. Where nothing can be kept the sound plays from its address, and has
  // no head start.
  headStart(url: string): () => void {
    if (!FileDownload.canKeepFiles()) return () => undefined;
    return FileDownload.headStart(url, { accept: soundAccept() });
  },
  // Whether a recorded local copy is still there: a browser may evict its cache under storage
  // pressure. A store that cannot be asked counts as holding it, so the copy is tried as before.
  async hasLocalCopy(path: string): Promise<boolean> {
    try {
      return await FileDownload.exists(path);
    } catch {
      return true;
    }
  },
  pauesdSound(): void {
    EventBus.fireEvent(SOUND_PAUSED);
  },
  stopAllSounds(): void {
    EventBus.fireEvent(ALL_SOUNDS_STOPPED);
  },
  stopAlarm(): void {
    EventBus.fireEvent(STOPPED_ALARM);
  },
};
