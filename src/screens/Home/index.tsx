import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { DataHandler } from '../../app/DataHandler';
import {
  AnimatedScrollView,
  AppButton,
  ButtonView,
  ContainerBackground,
  ImageButton,
  Text,
} from '../../components';
import { CustomRoundTab } from '../../components/CategoryTabs';
import {
  CircleCarouselSlider,
  type CircleCarouselSliderHandle,
} from '../../components/CircleCarouselSlider';
import type { AlarmSheetHost, AlarmSheetPayload } from '../../modals/AlarmBottomSheet';
import { runRateCheck } from '../../modals/RateBottomSheet/rateCheck';
import type { ReportSheetPayload } from '../../modals/ReportBottomSheet';
import { NavigationService } from '../../navigation/NavigationService';
import { BannerAds } from '../../platform/ads';
import { AppState, type AppStateStatus } from '../../platform/appState';
import { DeviceInfo } from '../../platform/deviceInfo';
import { SoundPlayer, type SoundPlayerObject } from '../../platform/sound';
import { RepeatMode, State, TrackPlayer } from '../../platform/trackPlayer';
import { getUserData } from '../../store/auth';
import { userProfile } from '../../store/auth/actions';
import {
  alarmStatus,
  appStoreVersion,
  getAlarmStatus,
  getAppVersion,
  getGuestUserStatus,
  guestUserStatus,
} from '../../store/general';
import {
  categories as categoriesKind,
  getCategories,
  getSounds,
  postReport,
  removeDownloadedSoundActionAction,
  removeLoadedSoundAction,
  sounds as soundsKind,
} from '../../store/home';
import { isNetworkConnected } from '../../store/network';
import { getRequestFlag } from '../../store/requestFlags';
import type { CategoryRecord } from '../../store/types';
import { Colors, Fonts, Images, Metrics } from '../../theme';
import { EventBus } from '../../utils/EventBus';
import { STOPPED_ALARM } from '../../utils/events';
import { NotificationUtil } from '../../utils/NotificationUtil';
import { isPlatformAndroid } from '../../utils/platform';
import { Util } from '../../utils/Util';
import { ALARM_SOUND_URL } from './alarmSound';

export const OFFLINE_LOADER_MS = 3000;
export const REPORT_TITLE = 'Report Sound';
export const REPORT_DESCRIPTION =
  "Are you sure you want to report this sound? This action will alert the platform's moderation team to hear the sound. Select options below:";

type AnyState = Parameters<typeof getAlarmStatus>[0];

function soundsPayload(category: CategoryRecord, userId: unknown) {
  const withUser = category.is_mixer === 1 || category.is_unlockable === 1;
  return {
    category_id: category.id,
    ...(withUser ? { user_id: userId } : {}),
    page: 1,
    limit: 10,
  };
}

// Whether a sound plays: the track player's state on Android, the current player elsewhere.
async function isSoundPlaying(player: SoundPlayerObject | null): Promise<boolean> {
  if (isPlatformAndroid()) {
    return (await TrackPlayer.getState().catch(() => State.None)) === State.Playing;
  }
  return Boolean(player?.isPlaying());
}

async function setUpTrackPlayer(): Promise<void> {
  try {
    await TrackPlayer.setupPlayer();
    if ((await TrackPlayer.getState()) === State.None) {
      await TrackPlayer.updateOptions({ stoppingAppPausesPlayback: true });
      await TrackPlayer.setRepeatMode(RepeatMode.Track);
    }
  } catch (error) {
    console.debug('Track player set-up failed', error);
  }
}

export function Home() {
  const dispatch = useDispatch();
  const store = useStore();
  const isFocused = useIsFocused();
  const isGuest = useSelector(getGuestUserStatus);
  const user = useSelector(getUserData);
  const connected = useSelector(isNetworkConnected);
  const categories = useSelector(getCategories);
  const storedVersion = useSelector(getAppVersion);
  const categoriesFailed = useSelector(getRequestFlag(categoriesKind.type)).failure === true;

  const [loading, setLoading] = useState(true);
  const [activeTab, setActiveTab] = useState<number | string>(1);
  const [selectedCategory, setSelectedCategory] = useState<Partial<CategoryRecord>>({});
  const [soundLoaded, setSoundLoaded] = useState(false);
  const [soundPlayObject, setSoundPlayObject] = useState<SoundPlayerObject | null>(null);
  const [armed, setArmed] = useState(false);
  const [duration, setDuration] = useState(0);
  const activeSounds = useSelector(getSounds(activeTab));

  const slider = useRef<CircleCarouselSliderHandle>(null);
  const pendingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alarmPlayer = useRef<SoundPlayerObject | null>(null);
  const appState = useRef<AppStateStatus>(AppState.currentState);
  // Timers and listeners read the latest values through this record.
  const live = useRef({ connected, soundLoaded, selectedCategory, soundPlayObject, user });
  live.current = { connected, soundLoaded, selectedCategory, soundPlayObject, user };

  const requestSounds = useCallback(
    (category: Partial<CategoryRecord>) => {
      if (category.id === undefined) return;
      const onlineWhenAsked = live.current.connected;
      dispatch(
        soundsKind.request({
          payloadApi: soundsPayload(category as CategoryRecord, live.current.user.id),
          category_id: category.id,
          cb: (result: unknown) => {
            if (Array.isArray(result)) setLoading(false);
            else if (onlineWhenAsked === false) {
              setTimeout(() => setLoading(false), OFFLINE_LOADER_MS);
            }
          },
        }),
      );
    },
    [dispatch],
  );

  const selectCategory = useCallback((category: CategoryRecord | undefined) => {
    if (!category) return;
    setActiveTab(category.id);
    setSelectedCategory(category);
  }, []);

  const stopAlarm = useCallback(() => {
    alarmPlayer.current?.stop();
  }, []);

  // Emptying the registry drops its hold; players that nobody else holds are freed.
  const releaseIdlePlayers = () => {
    const registry = (store.getState() as { home?: { loadedSoundAction?: object } }).home
      ?.loadedSoundAction as Record<string, SoundPlayerObject[]> | undefined;
    const kept = new Set([live.current.soundPlayObject, slider.current?.heldPlayer()]);
    for (const players of Object.values(registry ?? {})) {
      for (const player of players) if (!kept.has(player)) player?.release?.();
    }
  };

  // Once, when Home mounts.
  useEffect(() => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const state = store.getState() as any;
    const version = DeviceInfo.getVersion();
    if (!storedVersion || storedVersion !== version) {
      dispatch(removeDownloadedSoundActionAction());
      dispatch(appStoreVersion({ data: version }));
    }

    let guestTimer: ReturnType<typeof setTimeout> | undefined;
    if (!isGuest && Util.isEmpty(user)) {
      guestTimer = setTimeout(() => dispatch(guestUserStatus({ data: true })), 500);
    } else if (!isGuest) {
      dispatch(userProfile.request({ cb: () => undefined }));
    }

    const held = getCategories(state);
    if (isNetworkConnected(state) !== false || held.length === 0) {
      dispatch(
        categoriesKind.request({
          payloadApi: { page: 1, limit: 10 },
          cb: (list: CategoryRecord[]) => {
            const second = list[1] ?? list[0];
            selectCategory(second);
            if (second) requestSounds(second);
          },
        }),
      );
    } else {
      selectCategory(held[1] ?? held[0]);
      setLoading(false);
    }

    alarmPlayer.current = SoundPlayer.createSound(ALARM_SOUND_URL, (error) => {
      if (error) console.debug('Alarm sound failed to load', error);
    });
    EventBus.addListener(STOPPED_ALARM, stopAlarm);

    if (isPlatformAndroid()) void setUpTrackPlayer();

    const subscription = AppState.addEventListener('change', (next) => {
      appState.current = next;
      if (next === 'active') stopAlarm();
      if (next === 'background') {
        releaseIdlePlayers();
        dispatch(removeLoadedSoundAction());
      }
    });

    return () => {
      clearTimeout(guestTimer);
      clearTimeout(pendingTimer.current);
      subscription.remove();
      EventBus.removeListener(stopAlarm);
      alarmPlayer.current?.release();
      alarmPlayer.current = null;
    };
    // Mount-time chores read the store as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A browser may call itself online with no route to the server: when the categories cannot be
  // fetched, those of an earlier launch are shown as offline, so downloaded sounds still play.
  useEffect(() => {
    if (!categoriesFailed || live.current.selectedCategory.id !== undefined) return;
    const held = categories[1] ?? categories[0];
    if (!held) return;
    selectCategory(held);
    setLoading(false);
  }, [categoriesFailed, categories, selectCategory]);

  // Every connectivity change after mount reloads the selected category's sounds.
  const firstConnected = useRef(true);
  useEffect(() => {
    if (firstConnected.current) {
      firstConnected.current = false;
      return;
    }
    if (!live.current.soundLoaded) return;
    setLoading(true);
    requestSounds(live.current.selectedCategory);
  }, [connected, requestSounds]);

  useFocusEffect(
    useCallback(() => {
      void runRateCheck();
    }, []),
  );

  const onTab = (category: CategoryRecord) => {
    setLoading(true);
    selectCategory(category);
    requestSounds(category);
    const player = live.current.soundPlayObject;
    void isSoundPlaying(player).then((playing) => {
      if (!playing) return;
      if (isPlatformAndroid()) void TrackPlayer.stop().catch(() => undefined);
      else player?.stop();
    });
  };

  const fire = async () => {
    const player = live.current.soundPlayObject;
    if (!(await isSoundPlaying(player))) return;
    player?.stop();
    if (isPlatformAndroid()) void TrackPlayer.stop().catch(() => undefined);
    slider.current?.stopSound();
    (DataHandler.getAlarmtBottomSheetModalRef() as AlarmSheetHost | undefined)?.resetTimer();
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
    if (!(await isSoundPlaying(live.current.soundPlayObject))) {
      Util.showCustomMessage('Please play the sound first.', 'success', 3000);
      return;
    }
    DataHandler.getAlarmtBottomSheetModalRef<AlarmSheetPayload>()?.show({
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
    (DataHandler.getAlarmtBottomSheetModalRef() as AlarmSheetHost | undefined)?.resetTimer();
    setDuration(0);
    setArmed(false);
  };

  const openReport = () => {
    DataHandler.getReportBottomSheetModalRef<ReportSheetPayload>()?.show({
      title: REPORT_TITLE,
      description: REPORT_DESCRIPTION,
      onPress: () => undefined,
      callback: (ids: number[]) => {
        const sound = slider.current?.selectedSoundData();
        dispatch(
          postReport.request({
            payloadApi: {
              report_type_ids: ids,
              ...(sound ? { instance_id: sound.id } : {}),
            },
            cb: () =>
              Util.showCustomMessage(
                'The select sound has been reported Successfully.',
                'success',
                2000,
              ),
          }),
        );
      },
    });
  };

  const reload = () => {
    setLoading(true);
    const category = live.current.selectedCategory;
    if (category.id !== undefined) selectCategory(category as CategoryRecord);
    requestSounds(category);
  };

  const main = () => {
    if (loading) {
      return (
        <ActivityIndicator
          size="large"
          color={Colors.THEME}
          accessibilityLabel="Loading sounds"
          style={styles.loader}
        />
      );
    }
    if (connected || activeSounds.length > 0) {
      if (activeSounds.length > 0 || selectedCategory.is_mixer !== 1) {
        return (
          <CircleCarouselSlider
            key={String(selectedCategory.id)}
            ref={slider}
            data={activeSounds}
            categoryId={activeTab}
            soundPlayObject={soundPlayObject}
            setSoundPlayObject={setSoundPlayObject}
            isFocused={isFocused}
            isNetworkConnected={connected}
            cbSoundLoaded={setSoundLoaded}
            sliderStyles={styles.slider}
          />
        );
      }
      return (
        <View style={styles.notice}>
          <Text semiBold size={Fonts.size.size_18} color={Colors.WHITE} center>
            {'Create your own mix sound \n for a better experience.'}
          </Text>
          <AppButton
            title="Create Mix"
            onPress={() => NavigationService.navigate('Mixer')}
            containerStyle={styles.outlined}
            textStyle={styles.outlinedText}
          />
        </View>
      );
    }
    return (
      <View style={styles.notice}>
        <Text semiBold size={Fonts.size.size_18} color={Colors.WHITE} center>
          {'No Internet connectivity. \nCheck your connection and reload again.'}
        </Text>
        <AppButton
          title="Reload"
          onPress={reload}
          containerStyle={styles.outlined}
          textStyle={styles.outlinedText}
        />
      </View>
    );
  };

  return (
    <View style={styles.screen}>
      <ContainerBackground source={Images.images.backgroundGradientOne} moon>
        <AnimatedScrollView contentContainerStyle={styles.content}>
          <Text
            semiBold
            size={Fonts.size.size_24}
            color={Colors.WHITE}
            center
            style={styles.heading}
          >
            Lullora
          </Text>
          <CustomRoundTab
            tabs={categories}
            activeTab={activeTab}
            soundLoaded={soundLoaded}
            setActiveTab={onTab}
          />
          <View style={styles.main}>{main()}</View>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <ImageButton
                source={armed ? Images.icons.alarmIcon : Images.icons.timerIcon}
                accessibilityLabel="Timer"
                onPress={() => void onTimer()}
                style={styles.square}
                imageStyle={styles.squareImage}
              />
              <Text size={Fonts.size.size_15} color={Colors.WHITE} center>
                {armed ? Util.convertMillisecondsToTime(duration) : 'Timer'}
              </Text>
            </View>
            <View style={styles.button}>
              <ImageButton
                source={Images.icons.mixIcon}
                accessibilityLabel="Mix"
                onPress={() => NavigationService.navigate('Mixer')}
                style={styles.square}
                imageStyle={styles.squareImage}
              />
              <Text size={Fonts.size.size_15} color={Colors.WHITE} center>
                Mix
              </Text>
            </View>
          </View>
          <ButtonView accessibilityRole="button" onPress={turnOff} style={styles.turnOff}>
            <Text semiBold size={Fonts.size.size_14} color={Colors.WHITE} center>
              Turn off timer/alarm
            </Text>
          </ButtonView>
          <View style={styles.reportRow}>
            {!isGuest ? (
              <ButtonView accessibilityRole="link" onPress={openReport}>
                <Text size={Fonts.size.size_14} color={Colors.WHITE} style={styles.link}>
                  {REPORT_TITLE}
                </Text>
              </ButtonView>
            ) : null}
          </View>
        </AnimatedScrollView>
        <BannerAds />
      </ContainerBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: Metrics.screenHeight * 0.04, paddingBottom: 24 },
  heading: { marginTop: Metrics.screenHeight * 0.09, marginBottom: 16 },
  main: { minHeight: 260, justifyContent: 'center' },
  loader: { marginTop: Metrics.screenHeight * 0.06 },
  slider: { marginTop: Metrics.screenHeight * 0.06 },
  notice: { alignItems: 'center', gap: 20, paddingHorizontal: 24 },
  outlined: {
    backgroundColor: Colors.transparent,
    borderWidth: 1,
    borderColor: Colors.WHITE,
    width: 200,
  },
  outlinedText: { color: Colors.WHITE },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 40, marginTop: 24 },
  button: { alignItems: 'center', gap: 6 },
  square: {
    width: 85,
    height: 85,
    borderRadius: 16,
    backgroundColor: Colors.PROMPT_BG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareImage: { width: 40, height: 40 },
  turnOff: {
    width: 180,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.HOME_ACTIVE_BG,
    alignSelf: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  reportRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 24,
    marginTop: 16,
  },
  link: { textDecorationLine: 'underline' },
});
