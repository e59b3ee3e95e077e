import { useCallback, useEffect, useRef, useState } from 'react';
import { Frame } from '../../platform/frame';
import { SoundPlayer, type SoundPlayerObject } from '../../platform/sound';
import { EventBus } from '../../utils/EventBus';
import { STOPPED_ALARM } from '../../utils/events';
import { ALARM_SOUND_URL } from './alarmSound';

// The alarm chime of the sleep timer, and whether it rings now.
export function useAlarm() {
  const alarmPlayer = useRef<SoundPlayerObject | null>(null);
  const [ringing, setRinging] = useState(false);

  const stopAlarm = useCallback(() => {
    alarmPlayer.current?.stop();
    setRinging(false);
  }, []);

  const ringAlarm = useCallback(() => {
    const player = alarmPlayer.current;
    if (!player) return;
    setRinging(true);
    // Its last pass ended, or it could not play: nothing rings any more.
    player
      .play(() => {
        if (alarmPlayer.current === player) setRinging(false);
      })
      .setVolume(1)
      .setNumberOfLoops(5);
  }, []);

  useEffect(() => {
    // The alarm rings minutes away at the earliest: its file waits until Home is on screen, so it
    // does not hold back Home's pictures and first sound on a slow line.
    const cancelLoad = Frame.afterDrawn(() => {
      alarmPlayer.current = SoundPlayer.createSound(
        ALARM_SOUND_URL,
        (error) => {
          if (error) console.debug('Alarm sound failed to load', error);
        },
        { alarm: true },
      );
    });
    EventBus.addListener(STOPPED_ALARM, stopAlarm);
    return () => {
      cancelLoad();
      EventBus.removeListener(stopAlarm);
      alarmPlayer.current?.release();
      alarmPlayer.current = null;
    };
  }, [stopAlarm]);

  return { ringing, ringAlarm, stopAlarm };
}
