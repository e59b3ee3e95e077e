import { useEffect, useRef, useState, type RefObject } from 'react';
import { useLatest } from '../../utils/useLatest';
import { DataHandler } from '../../app/DataHandler';
import type { CircleCarouselSliderHandle } from '../../components/CircleCarouselSlider';
import type { SoundPlayerObject } from '../../platform/sound';
import { homePlayback } from '../../services/homePlayback';
import { LIFT_AFTER_SECONDS, sleepFade } from '../../services/sleepFade';
import { getTimerFade } from '../../store/bedtime';
import { alarmStatus, getAlarmStatus } from '../../store/general';
import { NotificationUtil, stopAlarmAction } from '../../services/NotificationUtil';
import { Util } from '../../utils/Util';
import { useAlarm } from './useAlarm';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import { t } from '../../i18n';

type AnyState = Parameters<typeof getAlarmStatus>[0];

const FOLLOW_MS = 1000;

// The sleep timer: arming it over a playing sound, fading that sound out towards the end and
// stopping it when it fires, and the alarm that may ring then. `deadline` is the wall clock time
// of the end while armed.
export function useSleepTimer(
  soundPlayObject: SoundPlayerObject | null,
  slider: RefObject<CircleCarouselSliderHandle | null>,
) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [armed, setArmed] = useState(false);
  const [duration, setDuration] = useState(0);
  const [deadline, setDeadline] = useState<number | null>(null);
  const pendingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The fade the armed timer was confirmed with.
  const fadeMs = useRef(0);
  const { ringing, ringAlarm, stopAlarm } = useAlarm();
  // The timer fires long after it is armed; it must see the sound playing then.
  const liveRef = useLatest({ soundPlayObject });

  useEffect(
    () => () => {
      clearTimeout(pendingTimer.current);
      sleepFade.stop();
    },
    [],
  );

  // The fade runs on the audio clock, which stands still while the engine rests: now and then it is
  // set right by the wall clock's deadline.
  useEffect(() => {
    if (deadline === null) return undefined;
    const follow = setInterval(() => {
      if (sleepFade.active()) sleepFade.follow(deadline - Date.now());
    }, FOLLOW_MS);
    return () => clearInterval(follow);
  }, [deadline]);

  const disarm = () => {
    clearTimeout(pendingTimer.current);
    pendingTimer.current = undefined;
    DataHandler.getAlarmtBottomSheetModalRef()?.resetTimer();
    setDuration(0);
    setArmed(false);
    setDeadline(null);
  };

  const fire = async () => {
    const player = liveRef.current.soundPlayObject;
    if (!(await homePlayback().isPlaying(player))) {
      // Nothing of Home's ended: whatever else plays is heard again.
      sleepFade.stop();
      return;
    }
    homePlayback().stop(player);
    slider.current?.stopSound();
    sleepFade.stop(LIFT_AFTER_SECONDS);
    disarm();
    if (getAlarmStatus(store.getState() as AnyState)) {
      void NotificationUtil.showLocalNotification(t('app.name'), t('timer.stopped'), {}, [
        stopAlarmAction(),
      ]);
      ringAlarm();
    }
  };

  // Sets the end `ms` from now; the fade and the end follow it.
  const schedule = (end: number) => {
    clearTimeout(pendingTimer.current);
    const left = Math.max(0, end - Date.now());
    pendingTimer.current = setTimeout(() => void fire(), left);
    setDeadline(end);
    sleepFade.start(left, fadeMs.current);
  };

  const arm = (ms: number) => {
    fadeMs.current = getTimerFade(store.getState());
    schedule(Date.now() + ms);
    setArmed(true);
    Util.showCustomMessage(
      t('timer.set', { duration: Util.convertMillisecondsToTime(ms) }),
      'success',
      3000,
    );
  };

  // Moves the end of the armed timer `ms` later.
  const extend = (ms: number) => {
    if (!armed || deadline === null) return;
    setDuration((current) => current + ms);
    schedule(Math.max(deadline, Date.now()) + ms);
  };

  const onTimer = async () => {
    if (!(await homePlayback().isPlaying(liveRef.current.soundPlayObject))) {
      Util.showCustomMessage(t('timer.playFirst'), 'success', 3000);
      return;
    }
    DataHandler.getAlarmtBottomSheetModalRef()?.show({
      title: t('timer.title'),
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
    sleepFade.stop();
    disarm();
  };

  return { armed, duration, deadline, ringing, stopAlarm, onTimer, extend, turnOff };
}
