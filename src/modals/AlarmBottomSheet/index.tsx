/*
 * Draws the timer sheet and keeps its draft duration as one number of milliseconds. The wheels are
 * worked out from that number on each render, and wheels and presets write their changes back to
 * it. Other code opens the sheet through the host registered in DataHandler, which loads the
 * remembered duration and fade before showing it. The fade and the alarm switch take effect at
 * once, whereas the duration is kept only by "Done", which stores it, closes the sheet and tells
 * the opener half a second later.
 */
import React, { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Picture } from '../../components/Picture';
import { Backdrop } from '../Backdrop';
import { HostModal } from '../HostModal';
import { DataHandler } from '../../app/DataHandler';
import type { AlarmSheetHost, AlarmSheetPayload } from '../types';
import { AppButton, ImageButton, Switch, Text } from '../../components';
import { getTimerDuration, getTimerFade, timerDuration, timerFade } from '../../store/bedtime';
import { getAlarmStatus } from '../../store/general';
import { Colors, Fonts, Images } from '../../theme';
import { isPlatformAndroid } from '../../utils/platform';
import { useLatest } from '../../utils/useLatest';
import { later, useModalHost } from '../useModalHost';
import {
  FIRST_DURATION_MS,
  HOURS,
  MINUTES,
  chooseHour,
  wheelsDuration,
  wheelsOf,
} from './timerMath';
import { FadeChoice } from './FadeChoice';
import { TimerPresets } from './TimerPresets';
import { WheelPicker } from './WheelPicker';
import { sheetStyles } from '../sheetStyles';
import { useTranslation } from '../../i18n';

export type { AlarmSheetHost, AlarmSheetPayload } from '../types';

// The shared hook registers the bare host; this sheet registers its fuller one itself.
const registerNothing = () => undefined;

// The sleep timer sheet: a duration, the alarm switch and "Done".
export function AlarmBottomSheet() {
  const { t } = useTranslation();
  const { record, visible, host } = useModalHost<AlarmSheetPayload>(registerNothing);
  // The stored flag as it is when the host mounts, at start-up.
  const [alarm, setAlarm] = useState<boolean>(() => getAlarmStatus(DataHandler.getStoreState()));
  // The picker stands at the last confirmed duration, so "Done" is usable at once; the device
  // remembers it across launches.
  const confirmed = useRef(FIRST_DURATION_MS);
  // In milliseconds; this start value and the fade's 0 (off) are replaced from the store on each
  // opening.
  const [chosen, setChosen] = useState(FIRST_DURATION_MS);
  const [fade, setFade] = useState(0);
  const recordRef = useLatest(record);

  // Memoised so that the effect below registers again only when the bare host changes, not on
  // every render.
  const fullHost = useMemo<AlarmSheetHost>(() => {
    // Read at the time of the call, so it sees the latest store. The ref counts only while the
    // store holds no duration, and stands at the first duration until "Done" is pressed.
    const remembered = () => getTimerDuration(DataHandler.getStoreState()) ?? confirmed.current;
    return {
      ...host,
      // Resetting the draft here drops wheel moves left from a sheet closed without "Done". The
      // alarm switch is not reset and keeps its last position.
      show: (payload?: Partial<AlarmSheetPayload>) => {
        setChosen(remembered());
        setFade(getTimerFade(DataHandler.getStoreState()));
        host.show(payload);
      },
      // Moves the wheels back to the remembered duration without opening or closing the sheet; the
      // remembered value itself stays.
      resetTimer: () => setChosen(remembered()),
    };
  }, [host]);
  // The cleanup clears the reference, so callers do not reach the state of a sheet that is gone.
  React.useEffect(() => {
    DataHandler.setAlarmBottomSheetModalRef(fullHost);
    return () => DataHandler.setAlarmBottomSheetModalRef(null);
  }, [fullHost]);

  // For example, 6,300,000 ms put the wheels at hour "1" and minute "45".
  const wheels = wheelsOf(chosen);
  // Android wheels keep a minute when the hours go to 0; the countdown picker may reach 0.
  const onHour = (hour: string) =>
    setChosen(wheelsDuration(isPlatformAndroid() ? chooseHour(wheels, hour) : { ...wheels, hour }));
  // No platform rule here: minute "0" under hour "0" is accepted on Android too, which makes the
  // draft 0 and disables "Done".
  const onMinute = (minute: string) => setChosen(wheelsDuration({ ...wheels, minute }));

  // Tells the opener straight away and does not wait for "Done"; the sheet itself stores nothing
  // here.
  const toggleAlarm = (value: boolean) => {
    setAlarm(value);
    recordRef.current.callbackNoti?.(value);
  };

  // Dispatched on the tap, so the choice outlasts a sheet closed without "Done".
  const chooseFade = (ms: number) => {
    setFade(ms);
    DataHandler.dispatchAction(timerFade({ data: ms }));
  };

  const done = () => {
    host.hide();
    // The callbacks are taken now, not when the delay ends, so opening the sheet again with
    // another payload within that time cannot redirect this result.
    const { callback, onPress } = recordRef.current;
    const ms = chosen;
    confirmed.current = ms;
    // Stored before the delay, so an opening within those 500 ms already offers the new duration.
    DataHandler.dispatchAction(timerDuration({ data: ms }));
    // The duration is delivered first and onPress runs after it, so onPress can count on the
    // callback having been called.
    later(500, () => {
      callback?.(ms);
      onPress?.();
    });
  };

  // The backdrop, the cross and the modal's own close request all just hide the sheet, leaving the
  // draft unconfirmed. "Done" is disabled at 0, so a zero duration is never stored from here.
  return (
    <HostModal visible={visible} onClose={() => host.hide()} label={record.title ?? ''}>
      <Backdrop style={styles.backdrop} onPress={() => host.hide()} />
      <View style={styles.sheet} accessibilityLabel={t('timer.sheet')}>
        {/* Taller than a small or zoomed window, the sheet scrolls instead of losing its top. */}
        <ScrollView contentContainerStyle={styles.content} bounces={false}>
          <ImageButton
            source={Images.icons.circleCrossIcon}
            accessibilityLabel={t('common.close')}
            onPress={() => host.hide()}
            enableClick
            style={styles.close}
            imageStyle={styles.closeImage}
          />
          <Text size={Fonts.size.size_18} color={Colors.WHITE} semiBold center>
            {record.title}
          </Text>
          <View style={styles.picker}>
            <WheelPicker
              items={HOURS}
              selected={wheels.hour}
              onChange={onHour}
              label={isPlatformAndroid() ? t('timer.hour') : t('timer.hours')}
            />
            <WheelPicker
              items={MINUTES}
              selected={wheels.minute}
              onChange={onMinute}
              label={t('timer.min')}
            />
          </View>
          <TimerPresets onChoose={setChosen} />
          <FadeChoice value={fade} onChange={chooseFade} />
          <View style={styles.alarmRow}>
            <Picture source={Images.icons.notificationIcon} style={styles.bell} />
            <Text size={Fonts.size.size_16} color={Colors.WHITE} style={styles.alarmText}>
              {t('timer.alarm')}
            </Text>
            <Switch
              value={alarm}
              onChange={toggleAlarm}
              toggleColor={Colors.NOTI_SUCCESS}
              accessibilityLabel={t('timer.alarm')}
            />
          </View>
          <AppButton
            title={t('common.done')}
            disabled={chosen <= 0}
            onPress={done}
            containerStyle={styles.outlined}
            textStyle={styles.outlinedText}
          />
        </ScrollView>
      </View>
    </HostModal>
  );
}

/**
 * Entries written after a spread win over the shared sheet styles. The height cap holds the sheet
 * within its parent, which is what gives the ScrollView inside something to scroll against.
 */
const styles = StyleSheet.create({
  backdrop: sheetStyles.backdrop,
  sheet: { ...sheetStyles.sheet, maxHeight: '100%' },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 30 },
  close: { position: 'absolute', right: 16, top: 16, zIndex: 1 },
  closeImage: { width: 26, height: 26 },
  picker: {
    flexDirection: 'row',
    // One above the other when a narrow or zoomed window has no room for both.
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 16,
    marginBottom: 12,
    gap: 20,
  },
  alarmRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', marginBottom: 20 },
  bell: { width: 22, height: 22, marginRight: 8 },
  alarmText: { marginRight: 16 },
  outlined: {
    ...sheetStyles.outlined,
    width: 200,
  },
  outlinedText: sheetStyles.outlinedText,
});
