import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../utils/useLatest';
import { SoundPlayer, type SoundPlayerObject } from '../../platform/sound';
import type { MixRow } from '../../components/SoundPlayerCard';
import {
  DEFAULT_LEVEL,
  levelToGain,
  mergeEntry,
} from '../../components/SoundPlayerCard/mixEntries';
import type { MixEngine } from '../../services/mixEngine';
import type { MixEntry } from '../../store/types';

export interface MixSound {
  id: number;
  file_url?: string;
  volume?: number;
  [field: string]: unknown;
}

export interface MixSessionOptions {
  // What plays the mix.
  engine: MixEngine;
  // The level a prepared sound starts at.
  preparedLevel: (sound: MixSound) => number;
}

// The players, rows and entries of one mix screen, from loading to leaving.
export function useMixSession(data: MixSound[], { engine, preparedLevel }: MixSessionOptions) {
  const [chosen, setChosen] = useState<MixSound[]>(() => data.slice());
  const [rows, setRows] = useState<MixRow[]>([]);
  const [loaded, setLoaded] = useState(0);
  const [playing, setPlaying] = useState(false);
  const entries = useRef<MixEntry[]>([]);
  const rowsRef = useLatest(rows);
  const chosenRef = useLatest(chosen);
  const objects = useRef<SoundPlayerObject[]>([]);
  const optionsRef = useLatest({ engine, preparedLevel });

  // Preparing: one playback object per chosen sound; a load error never counts.
  useEffect(() => {
    let current = true;
    const made = chosen.map((sound) => {
      const object = SoundPlayer.createSound(sound.file_url ?? '', (error) => {
        if (!current || error) return;
        setLoaded((count) => count + 1);
        const options = optionsRef.current;
        options.engine.prepared(sound.id, levelToGain(options.preparedLevel(sound)));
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
    optionsRef.current.engine.stop(rowsRef.current);
    setPlaying(false);
  }, [optionsRef, rowsRef]);

  // Set once this screen's mix has started; undone on leaving.
  const unfollowStopAll = useRef<(() => void) | null>(null);

  const startMix = useCallback(async () => {
    const { engine } = optionsRef.current;
    unfollowStopAll.current ??= engine.followStopAll(() => stopMix());
    const started = engine.start(
      chosenRef.current.map((sound) => sound.id),
      rowsRef.current,
    );
    // A start within the call shows at once, not a turn later.
    if (started) await started;
    setPlaying(true);
  }, [stopMix, chosenRef, optionsRef, rowsRef]);

  // Every reported level reaches the player at once and replaces the entry's in place.
  const selectedSoundObject = useCallback(
    (entry: MixEntry) => {
      optionsRef.current.engine.level(entry.id, levelToGain(entry.volume ?? DEFAULT_LEVEL));
      entries.current = mergeEntry(entries.current, entry);
    },
    [optionsRef],
  );

  const removeItem = useCallback(
    (index: number, id: number) => {
      optionsRef.current.engine.remove(rowsRef.current[index], id);
      setRows((current) => current.filter((row) => row.id !== id));
      entries.current = entries.current.filter((entry) => entry.id !== id);
    },
    [optionsRef, rowsRef],
  );

  // Back to the stored levels: the entries are prepared again from a fresh copy of the data.
  const resetAll = useCallback(
    (fresh: MixSound[]) => {
      optionsRef.current.engine.reset(rowsRef.current);
      // The fresh copy gets new playback objects; the old ones are done with.
      for (const object of objects.current) object.release();
      objects.current = [];
      setPlaying(false);
      setLoaded(0);
      setRows([]);
      setChosen(fresh.slice());
    },
    [optionsRef, rowsRef],
  );

  // Leaving by any road: nothing of this screen keeps sounding or holding decoded audio.
  useEffect(
    () => () => {
      optionsRef.current.engine.leave(chosenRef.current.map((sound) => sound.id));
      unfollowStopAll.current?.();
      for (const object of objects.current) object.release();
    },
    [chosenRef, optionsRef],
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
