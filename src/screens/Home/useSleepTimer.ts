import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useLatest } from '../../utils/useLatest';
import { DataHandler } from '../../app/DataHandler';
import type { CircleCarouselSliderHandle } from '../../components/CircleCarouselSlider';
import { Frame } from '../../platform/frame';
import { SoundPlayer, type SoundPlayerObject } from '../../platform/sound';
import { homePlayback } from '../../services/homePlayback';
import { alarmStatus, getAlarmStatus } from '../../store/general';
import { EventBus } from '../../utils/EventBus';
import { STOPPED_ALARM } from '../../utils/events';
import { NotificationUtil } from '../../utils/NotificationUtil';
import { Util } from '../../utils/Util';
import { ALARM_SOUND_URL } from './alarmSound';
import { useAppDispatch, useAppStore } from '../../store/hooks';

type AnyState = Parameters<typeof getAlarmStatus>[0];

// The sleep timer: arming it over a playing sound, stopping that sound when it fires, and the
// alarm that may ring then.
export function useSleepTimer(
  soundPlayObject: SoundPlayerObject | null,
  slider: RefObject<CircleCarouselSliderHandle | null>,
) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [armed, setArmed] = useState(false);
  const [duration, setDuration] = useState(0);
  const pendingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alarmPlayer = useRef<SoundPlayerObject | null>(null);
  // The timer fires long after it is armed; it must see the sound playing then.
  const liveRef = useLatest({ soundPlayObject });

  const stopAlarm = useCallback(() => {
    alarmPlayer.current?.stop();
  }, []);

  useEffect(() => {
    // The alarm rings minutes away at the earliest: its file waits until Home is on screen, so it
    // does not hold back Home's pictures and first sound on a slow line.
    const cancelLoad = Frame.afterDrawn(() => {
      alarmPlayer.current = SoundPlayer.createSound(ALARM_SOUND_URL, (error) => {
        if (error) console.debug('Alarm sound failed to load', error);
      });
    });
    EventBus.addListener(STOPPED_ALARM, stopAlarm);
    return () => {
      cancelLoad();
      clearTimeout(pendingTimer.current);
      EventBus.removeListener(stopAlarm);
      alarmPlayer.current?.release();
      alarmPlayer.current = null;
    };
  }, [stopAlarm]);

  const fire = async () => {
    const player = liveRef.current.soundPlayObject;
    if (!(await homePlayback().isPlaying(player))) return;
    homePlayback().stop(player);
    slider.current?.stopSound();
    DataHandler.getAlarmtBottomSheetModalRef()?.resetTimer();
    setDuration(0);
    setArmed(false);
    if (getAlarmStatus(store.getState() as AnyState)) {
      void NotificationUtil.showLocalNotification('Lullora', 'Sound has been stopped.', {});
      alarmPlayer.current?.play().setVolume(1).setNumberOfLoops(5);
    }
  };

  const arm = (ms: number) => {
    clearTimeout(pendingTimer.current);
    pendingTimer.current = setTimeout(() => void fire(), ms);
    setArmed(true);
    Util.showCustomMessage(
      `Timer has been set for ${Util.convertMillisecondsToTime(ms)}.`,
      'success',
      3000,
    );
  };

  const onTimer = async () => {
    if (!(await homePlayback().isPlaying(liveRef.current.soundPlayObject))) {
      Util.showCustomMessage('Please play the sound first.', 'success', 3000);
      return;
    }
    DataHandler.getAlarmtBottomSheetModalRef()?.show({
      title: 'Set Timer',
      callback: (ms: number) => {
        setDuration(ms);
        arm(ms);
      },
      callbackNoti: (flag: boolean) => dispatch(alarmStatus({ data: flag })),
      onPress: () => undefined,
    });
  };

  const turnOff = () => {
    stopAlarm();
    clearTimeout(pendingTimer.current);
    pendingTimer.current = undefined;
    DataHandler.getAlarmtBottomSheetModalRef()?.resetTimer();
    setDuration(0);
    setArmed(false);
  };

  return { armed, duration, stopAlarm, onTimer, turnOff };
}
