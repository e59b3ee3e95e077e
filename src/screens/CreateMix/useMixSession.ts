import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../utils/useLatest';
import { ExoPlayerModule } from '../../platform/exoPlayer';
import { SoundPlayer, type SoundPlayerObject } from '../../platform/sound';
import type { MixRow } from '../../components/SoundPlayerCard';
import {
  DEFAULT_LEVEL,
  levelToGain,
  mergeEntry,
} from '../../components/SoundPlayerCard/mixEntries';
import type { MixEntry } from '../../store/types';
import { EventBus } from '../../utils/EventBus';
import { ALL_SOUNDS_STOPPED } from '../../utils/events';

export interface MixSound {
  id: number;
  file_url?: string;
  volume?: number;
  [field: string]: unknown;
}

export interface MixSessionOptions {
  // The looping player module plays the mix; otherwise the playback objects do.
  native: boolean;
  // The level a prepared native player starts at.
  preparedLevel: (sound: MixSound) => number;
}

const playerId = (id: number): string => String(id);

// The players, rows and entries of one mix screen, from loading to leaving.
export function useMixSession(data: MixSound[], { native, preparedLevel }: MixSessionOptions) {
  const [chosen, setChosen] = useState<MixSound[]>(() => data.slice());
  const [rows, setRows] = useState<MixRow[]>([]);
  const [loaded, setLoaded] = useState(0);
  const [playing, setPlaying] = useState(false);
  const entries = useRef<MixEntry[]>([]);
  const rowsRef = useLatest(rows);
  const chosenRef = useLatest(chosen);
  const objects = useRef<SoundPlayerObject[]>([]);
  const optionsRef = useLatest({ native, preparedLevel });

  // Preparing: one playback object per chosen sound; a load error never counts.
  useEffect(() => {
    let current = true;
    const made = chosen.map((sound) => {
      const object = SoundPlayer.createSound(sound.file_url ?? '', (error) => {
        if (!current || error) return;
        setLoaded((count) => count + 1);
        if (optionsRef.current.native) {
          const id = playerId(sound.id);
          void ExoPlayerModule.createPlayer(id);
          void ExoPlayerModule.setLooping(id, true);
          void ExoPlayerModule.setVolume(id, levelToGain(optionsRef.current.preparedLevel(sound)));
        }
      });
      return { ...sound, soundObject: object } as MixRow;
    });
    objects.current.push(...made.map((row) => row.soundObject as SoundPlayerObject));
    setRows(made);
    // The mix's sounds stay decoded while the screen is open, so its start waits for no decode.
    const letGo = SoundPlayer.keepDecoded(chosen.map((sound) => sound.file_url ?? ''));
    return () => {
      current = false;
      letGo();
    };
  }, [chosen, optionsRef]);

  const stopMix = useCallback(() => {
    if (optionsRef.current.native) {
      for (const row of rowsRef.current) void ExoPlayerModule.stop(playerId(row.id));
    } else {
      for (const row of rowsRef.current) row.soundObject?.pause();
    }
    setPlaying(false);
  }, [optionsRef, rowsRef]);

  // Set only while this screen's mix plays on the playback objects.
  const busListener = useRef<(() => void) | null>(null);

  const startMix = useCallback(async () => {
    if (optionsRef.current.native) {
      const ids = chosenRef.current.map((sound) => playerId(sound.id));
      await Promise.all(
        ids.flatMap((id) => [
          ExoPlayerModule.createPlayer(id),
          ExoPlayerModule.setLooping(id, true),
        ]),
      );
      // One pass with no wait, so the module starts them on one audio clock time.
      for (const row of rowsRef.current) {
        void ExoPlayerModule.play(playerId(row.id), row.file_url ?? '');
      }
      setPlaying(true);
      return;
    }
    if (!busListener.current) {
      busListener.current = () => stopMix();
      EventBus.addListener(ALL_SOUNDS_STOPPED, busListener.current);
    }
    for (const row of rowsRef.current) {
      row.soundObject?.play();
      row.soundObject?.setNumberOfLoops(-1);
    }
    setPlaying(true);
  }, [stopMix, chosenRef, optionsRef, rowsRef]);

  // Every reported level reaches the native player at once and replaces the entry's in place.
  const selectedSoundObject = useCallback((entry: MixEntry) => {
    void ExoPlayerModule.setVolume(playerId(entry.id), levelToGain(entry.volume ?? DEFAULT_LEVEL));
    entries.current = mergeEntry(entries.current, entry);
  }, []);

  const removeItem = useCallback(
    (index: number, id: number) => {
      rowsRef.current[index]?.soundObject?.stop();
      if (optionsRef.current.native) void ExoPlayerModule.stop(playerId(id));
      setRows((current) => current.filter((row) => row.id !== id));
      entries.current = entries.current.filter((entry) => entry.id !== id);
    },
    [optionsRef, rowsRef],
  );

  // Back to the stored levels: the entries are prepared again from a fresh copy of the data.
  const resetAll = useCallback(
    (fresh: MixSound[]) => {
      for (const row of rowsRef.current) void ExoPlayerModule.stop(playerId(row.id));
      for (const row of rowsRef.current) {
        row.soundObject?.stop();
        row.soundObject?.reset();
      }
      // The fresh copy gets new playback objects; the old ones are done with.
      for (const object of objects.current) object.release();
      objects.current = [];
      setPlaying(false);
      setLoaded(0);
      setRows([]);
      setChosen(fresh.slice());
    },
    [rowsRef],
  );

  // Leaving by any road: nothing of this screen keeps sounding or holding decoded audio.
  useEffect(
    () => () => {
      for (const sound of chosenRef.current) {
        const id = playerId(sound.id);
        void ExoPlayerModule.stop(id).then(() => ExoPlayerModule.release(id));
      }
      if (busListener.current) EventBus.removeListener(busListener.current);
      for (const object of objects.current) object.release();
    },
    [chosenRef],
  );

  return {
    chosen,
    rows,
    ready: loaded === chosen.length,
    playing,
    entries,
    startMix,
    stopMix,
    selectedSoundObject,
    removeItem,
    resetAll,
  };
}
