import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../utils/useLatest';
import { SoundPlayer, type SoundPlayerObject } from '../../platform/sound';
import type { MixRow } from '../../components/SoundPlayerCard';
import {
  DEFAULT_LEVEL,
  levelToGain,
  mergeEntry,
} from '../../components/SoundPlayerCard/mixEntries';
import { playOnAway } from '../../services/awayMix';
import { backgroundPlayback } from '../../services/backgroundPlayback';
import type { MixEngine } from '../../services/mixEngine';
import { useAppSelector } from '../../store/hooks';
import { getKeepPlaying } from '../../store/playback';
import type { MixEntry } from '../../store/types';
import { artworkOf } from '../../utils/useNowPlaying';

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
  // What the now-playing bar calls the mix once its screen is left.
  title: string;
}

// A mix left while it plays plays on when the listener keeps playing while browsing.
const playsOn = (left: { keepPlaying: boolean; playing: boolean }) =>
  left.keepPlaying && left.playing;

// The players, rows and entries of one mix screen, from loading to leaving.
export function useMixSession(
  data: MixSound[],
  { engine, preparedLevel, title }: MixSessionOptions,
) {
  const [chosen, setChosen] = useState<MixSound[]>(() => data.slice());
  const [rows, setRows] = useState<MixRow[]>([]);
  const [loaded, setLoaded] = useState(0);
  const [playing, setPlaying] = useState(false);
  const entries = useRef<MixEntry[]>([]);
  const rowsRef = useLatest(rows);
  const chosenRef = useLatest(chosen);
  const objects = useRef<SoundPlayerObject[]>([]);
  const optionsRef = useLatest({ engine, preparedLevel, title });
  const keepPlaying = useAppSelector(getKeepPlaying);
  // Read as the screen goes: a mix that plays then plays on when the listener asked for it.
  const leaving = useLatest({ keepPlaying, playing });
  // Holds on decoded audio that a mix playing on takes along.
  const heldDecoded = useRef<(() => void)[]>([]);
  const [token] = useState(() => ({}));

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
    const held = heldDecoded.current;
    // Read as the effect goes: at the screen's end, whether its mix plays on.
    const left = () => leaving.current;
    return () => {
      current = false;
      if (playsOn(left())) held.push(letGo);
      else letGo();
    };
  }, [chosen, optionsRef, leaving]);

  const stopMix = useCallback(() => {
    optionsRef.current.engine.stop(rowsRef.current);
    setPlaying(false);
  }, [optionsRef, rowsRef]);
  const stopRef = useLatest(stopMix);

  // Set once this screen's mix has started; undone on leaving.
  const unfollowStopAll = useRef<(() => void) | null>(null);

  const startMix = useCallback(async () => {
    const { engine } = optionsRef.current;
    unfollowStopAll.current ??= engine.followStopAll(() => stopMix());
    // Whatever else plays (Home's sound, a mix left playing) gives way; a mix left playing on
    // the same looping players lets them go before they start again.
    const gaveWay = backgroundPlayback.claim(token, () => stopRef.current());
    if (gaveWay) await gaveWay;
    const started = engine.start(
      chosenRef.current.map((sound) => sound.id),
      rowsRef.current,
    );
    // A start within the call shows at once, not a turn later.
    if (started) await started;
    setPlaying(true);
  }, [stopMix, chosenRef, optionsRef, rowsRef, token, stopRef]);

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

  // Leaving by any road: nothing of this screen keeps sounding or holding decoded audio, unless
  // the listener keeps playing while browsing and the mix plays: then it plays on, away.
  useEffect(
    () => () => {
      unfollowStopAll.current?.();
      const { engine, title } = optionsRef.current;
      const ids = chosenRef.current.map((sound) => sound.id);
      if (playsOn(leaving.current) && backgroundPlayback.owns(token)) {
        const first = rowsRef.current[0];
        playOnAway({
          title,
          artwork: artworkOf(first?.image || first?.image_url),
          engine,
          ids,
          voices: rowsRef.current,
          objects: objects.current,
          letGo: heldDecoded.current,
        });
        return;
      }
      backgroundPlayback.release(token);
      void engine.leave(ids);
      for (const object of objects.current) object.release();
      for (const letGo of heldDecoded.current) letGo();
    },
    [chosenRef, optionsRef, rowsRef, token, leaving],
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
